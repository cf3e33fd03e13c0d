/*
 * Splits the full set of permissions into allowed rows and refused chips. Both lists are filtered
 * from GuestPermission.all, so they keep its order whatever the order of the map, and a key that
 * appears only in the map is not drawn.
 */
import { Check, Eye, type LucideIcon } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { PaperIconBadge } from '#/app/theme/surfaces';
import { GuestPermission, type GuestPermissions } from '../data/GuestPermission';
import { guestPermissionLabel } from '../data/guestTexts';
import { GuestPermissionChip } from './GuestPermissionChip';
import styles from './GuestPermissionSummary.module.css';
import { guestPermissionIcon } from './guestPermissionIcon';

type Props = {
  permissions: GuestPermissions;
};

/** What a guest may do: the always-included view, each granted permission, then chips for the rest. */
export function GuestPermissionSummary({ permissions }: Readonly<Props>) {
  const { strings } = useAppScope();
  // Only a stored true grants. A missing key counts as refused, so an empty map gives just the
  // always-included row and a chip for every permission.
  const granted = GuestPermission.all.filter((key) => permissions.get(key) === true);
  // The exact opposite of the test above, so each permission lands in one list and never in both.
  const refused = GuestPermission.all.filter((key) => permissions.get(key) !== true);
  return (
    <div className={styles.summary} data-testid="GuestPermissionSummary">
      <ul className={styles.rows}>
        <Row icon={Eye} label={strings.t('gst.alwaysView')} />
        {granted.map((key) => (
          <Row key={key} icon={guestPermissionIcon(key)} label={guestPermissionLabel(strings, key)} />
        ))}
      </ul>
      {refused.length > 0 && (
        <ul className={styles.chips}>
          {refused.map((key) => (
            <li key={key}>
              <GuestPermissionChip permission={key} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The check mark is hidden from assistive technology and drawn unconditionally, so this row suits
 * only things the guest may do.
 */
function Row({ icon, label }: Readonly<{ icon: LucideIcon; label: string }>) {
  return (
    <li className={styles.row}>
      <PaperIconBadge icon={icon} size={32} iconSize={16} />
      <span className={styles.label}>{label}</span>
      <Check className={styles.check} size={18} aria-hidden />
    </li>
  );
}
