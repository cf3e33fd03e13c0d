/*
 * Draws the guest's permissions as a list of tiles with switches. It keeps no state of its own: a
 * switch reports the wanted value through onChanged, and the row changes only when the caller
 * passes a new permissions map. While busyKey is set, no row can report a change.
 */
import { Eye } from 'lucide-react';
import { Fragment } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperDivider, PaperSpinner, PaperTag, PaperTile } from '#/app/theme/surfaces';
import { GuestPermission, type GuestPermissionKey, type GuestPermissions } from '../data/GuestPermission';
import { guestPermissionDescription, guestPermissionLabel } from '../data/guestTexts';
import { guestPermissionIcon } from './guestPermissionIcon';

type Props = {
  permissions: GuestPermissions;
  /** Called with a key and its new value; absent makes the list read-only. */
  onChanged?: (key: GuestPermissionKey, value: boolean) => void;
  /** The key whose change is being saved: it shows a spinner and every switch waits. */
  busyKey?: GuestPermissionKey;
};

/** The always-included view, then one switch per permission in the fixed order. */
export function GuestPermissionToggles({ permissions, onChanged, busyKey }: Readonly<Props>) {
  const { strings } = useAppScope();
  // Dropping the callback during a save stops a second change from starting before the first is
  // finished. A read-only list ends up the same way, with change undefined.
  const change = busyKey === undefined ? onChanged : undefined;
  return (
    <div data-testid="GuestPermissionToggles">
      <PaperTile
        icon={Eye}
        title={strings.t('gst.alwaysView')}
        subtitle={strings.t('gst.alwaysViewSub')}
        trailing={<PaperTag text="✓" tone={PaperTone.accent} />}
      />
      {GuestPermission.all.map((key) => {
        // A key missing from the map is shown as switched off.
        const value = permissions.get(key) === true;
        const label = guestPermissionLabel(strings, key);
        // Shared by both variants of the tile below, so a row keeps its icon, texts and colours
        // when its switch gives way to the spinner. An undefined colour leaves the choice to the
        // tile; the grey ones mark a permission that is off.
        const row = {
          icon: guestPermissionIcon(key),
          title: label,
          subtitle: guestPermissionDescription(strings, key),
          badgeColor: value ? undefined : PaperPalette.fill,
          iconColor: value ? undefined : PaperPalette.faint,
        };
        // With one key busy, its row shows the spinner and the others keep their switches with an
        // undefined onChange. The divider comes before each row, which also separates the first
        // permission from the always-included view.
        return (
          <Fragment key={key}>
            <PaperDivider indent={56} />
            {key === busyKey ? (
              <PaperTile {...row} trailing={<PaperSpinner size={22} tone="teal" label={label} />} />
            ) : (
              <PaperTile
                {...row}
                toggle={{ checked: value, onChange: change && ((next) => change(key, next)) }}
              />
            )}
          </Fragment>
        );
      })}
    </div>
  );
}
