/*
 * Builds the tap action and the menu of an active link's row from callbacks the screen supplies,
 * without running any of them itself.
 */
import { Copy, type LucideIcon, Share2 } from 'lucide-react';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { LinkActions } from './LinkRow';

type ActiveLinkOptions = {
  readonly menuLabel: string;
  /**
   * Wording and icon come from the caller, as does the menu label; the share and copy texts are
   * fixed here.
   */
  readonly cancel: { readonly label: string; readonly icon: LucideIcon };
  readonly onShare: () => void;
  readonly onCopy: () => void;
  readonly onCancel: () => void;
};

/** What an active link does: a tap shares it; its menu shares, copies or cancels it. */
export function activeLinkActions(
  strings: AppStrings,
  { menuLabel, cancel, onShare, onCopy, onCancel }: ActiveLinkOptions,
): LinkActions {
  return {
    onTap: onShare,
    menuLabel,
    entries: [
      { label: strings.t('plink.share'), icon: Share2, onSelect: onShare },
      { label: strings.t('common.copy'), icon: Copy, onSelect: onCopy },
      { label: cancel.label, icon: cancel.icon, onSelect: onCancel, danger: true },
    ],
  };
}
