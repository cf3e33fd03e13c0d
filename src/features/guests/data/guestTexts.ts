import type { AppStrings } from '#/core/i18n/AppStrings';
import type { GuestPermissionKey } from './GuestPermission';

/** The label of a permission, as every list, chip and editor shows it. */
export function guestPermissionLabel(strings: AppStrings, key: GuestPermissionKey): string {
  return strings.t(`gst.perm.${key}`);
}

/** The one-line description under a permission's label. */
export function guestPermissionDescription(strings: AppStrings, key: GuestPermissionKey): string {
  return strings.t(`gst.perm.${key}.sub`);
}

/** The owner's name where a text names them, or "The account holder" when it is not known. */
export function guestOwnerName(strings: AppStrings, ownerName: string | undefined): string {
  return ownerName ?? strings.t('gst.theHolder');
}
