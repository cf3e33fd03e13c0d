import { Lock } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import type { GuestPermissionKey } from '../data/GuestPermission';
import { guestPermissionLabel } from '../data/guestTexts';
import styles from './GuestPermissionChip.module.css';

type Props = {
  permission: GuestPermissionKey;
};

/** A grey pill with a lock and a permission's label: something the guest may not do. */
export function GuestPermissionChip({ permission }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <span className={styles.chip} data-testid="GuestPermissionChip" data-permission={permission}>
      <Lock className={styles.icon} size={13} aria-hidden />
      {guestPermissionLabel(strings, permission)}
    </span>
  );
}
