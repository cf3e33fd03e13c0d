/*
 * Shows one locker as a card, with its address laid out for copying into a shop's form.
 * `LockerCard` draws the header and the number, and hands over to `AddressRows` when the locker
 * has an address. Texts are trimmed before they are shown; a blank one either drops its row or
 * becomes a dash. What a copy button takes can differ from the text beside it, because the street
 * and the whole address are built by the helpers in `lockerAddressText`.
 */
import { Copy, Package, Truck } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperCard, PaperDataRow, PaperDivider, PaperIconBadge, PaperTag } from '#/app/theme/surfaces';
import type { Locker, LockerAddress } from '../data/Locker';
import { LockerDestinationLabel } from '../data/LockerDestination';
import { lockerCityState, lockerFullAddress, lockerRecipient, lockerStreet } from '../data/lockerAddressText';
import styles from './LockerCard.module.css';

type Props = {
  readonly locker: Locker;
};

/** One locker: who it is for, its number, and its US address with a copy for each part. */
export function LockerCard({ locker }: Readonly<Props>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  // Trimmed once, so the number shown and the number copied are the same text. A blank one shows
  // as a dash with no copy handler, which leaves the row without a copy button.
  const number = locker.accountNumber.trim();
  // An empty holder falls back to the general locker title, so the heading is not left blank.
  const holder = locker.holder;
  // The test id carries the destination, not the locker's id, so two lockers for the same
  // destination share it.
  return (
    <PaperCard insets={{ top: 16, right: 16, bottom: 16, left: 16 }}>
      <div className={styles.card} data-testid={`locker-${locker.destination}`}>
        <div className={styles.header}>
          <PaperIconBadge
            icon={locker.destination === 'cuba' ? Truck : Package}
            size={44}
            iconSize={20}
            background={PaperPalette.accentTint}
            iconColor={PaperPalette.tealOnTint}
          />
          <div className={styles.heading}>
            <div className={styles.holder}>{holder === '' ? strings.t('ship.locker') : holder}</div>
            <div className={styles.destination}>
              {LockerDestinationLabel.shortTitle(locker.destination, strings)}
            </div>
          </div>
          {locker.isBusiness && <PaperTag text={strings.t('ship.business')} tone={PaperTone.accent} />}
        </div>
        <PaperDataRow
          label={strings.t('ship.lockerNumber')}
          value={number === '' ? '—' : number}
          mono
          valueColor={PaperPalette.teal}
          onCopy={number === '' ? undefined : () => void copy(number, strings.t('ship.lockerCopied'))}
        />
        {locker.address !== undefined && <AddressRows locker={locker} address={locker.address} />}
      </div>
    </PaperCard>
  );
}

/**
 * Takes the locker besides its address because the full copy includes the account number. For a
 * locker `WSY-1` it reads `Dana`, `WSY-1`, `7801 NW 37th St`, `Doral, 33195`, `United States`, one
 * per line.
 */
function AddressRows({ locker, address }: { readonly locker: Locker; readonly address: LockerAddress }) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  const recipient = lockerRecipient(address);
  // Optional parts fall back to an empty string, so absent and blank are the same case and the
  // markup below needs one comparison for each.
  const line1 = address.addressLine1?.trim() ?? '';
  const line2 = address.addressLine2?.trim() ?? '';
  const phone = address.phone?.trim() ?? '';
  const postalCode = address.postalCode?.trim() ?? '';
  // The street and phone rows carry their divider inside the condition, so a dropped row does not
  // leave two dividers together. The postal code shares its line with the city and shows a dash
  // instead of vanishing. The two street lines are joined by a line break for display, while the
  // copy takes `lockerStreet`.
  return (
    <>
      <PaperDivider />
      <PaperDataRow
        label={strings.t('ship.recipient')}
        value={recipient}
        onCopy={() => void copy(recipient)}
      />
      {line1 !== '' && (
        <>
          <PaperDivider />
          <div className={styles.lines}>
            <PaperDataRow
              label={strings.t('ship.address')}
              value={line2 === '' ? line1 : `${line1}\n${line2}`}
              onCopy={() => void copy(lockerStreet(address))}
            />
          </div>
        </>
      )}
      <PaperDivider />
      <div className={styles.halves}>
        <PaperDataRow label={strings.t('ship.cityState')} value={lockerCityState(address)} />
        <PaperDataRow
          label={strings.t('ship.postalCode')}
          value={postalCode === '' ? '—' : postalCode}
          mono
        />
      </div>
      {phone !== '' && (
        <>
          <PaperDivider />
          <PaperDataRow label={strings.t('ship.phone')} value={phone} onCopy={() => void copy(phone)} />
        </>
      )}
      <div className={styles.copyAll}>
        <InkButton
          label={strings.t('ship.copyAddress')}
          icon={Copy}
          light
          height={46}
          onPressed={() => void copy(lockerFullAddress(locker, address), strings.t('ship.addressCopied'))}
        />
      </div>
    </>
  );
}
