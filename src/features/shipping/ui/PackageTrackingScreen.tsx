/*
 * Takes a carrier tracking number, asks the shipping API about it and shows the parcel's status
 * with its timeline of checkpoints. The field's submit action, the button, a recent-number chip
 * and the automatic lookup on opening all go through one search function, which cleans the number,
 * sends the request and then sets either a record or an error. The record also decides what stands
 * below the form: without one the remembered numbers are offered as chips, with one the result
 * takes their place. A hit is what adds a number to those remembered.
 */
import { Check, Info, QrCode, Search, Truck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { dismissKeyboard } from '#/app/DismissKeyboardOnTap';
import { InkButton, PaperErrorBanner, PaperField } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDataRow,
  PaperIconBadge,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperTag,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { formatDateTime } from '#/core/i18n/dateFormats';
import { cleanTrackingNumber, humanizeStatus, type PackageTracking } from '../data/PackageTracking';
import { recentTrackingNumbers } from '../data/recentTrackingNumbers';
import styles from './prealerts.module.css';
import shipping from './shipping.module.css';

type Props = {
  /** A number to look up as soon as the screen is up. */
  readonly initialNumber?: string;
};

/** What the field takes: letters, digits, dashes and blanks, up to 40 of them. */
function typedNumber(text: string): string {
  // Unwanted characters go before the cut, so they use up none of the 40 places: "1Z#99/9 AA"
  // becomes "1Z999 AA". Case and blanks pass through here, because cleanTrackingNumber prepares
  // the number when a search starts.
  return text.replace(/[^A-Za-z0-9\- ]/g, '').slice(0, 40);
}

/** Looks up a parcel by its carrier tracking number: its carrier, its status and its checkpoints. */
export function PackageTrackingScreen({ initialNumber }: Readonly<Props>) {
  const { strings, shippingApi } = useAppScope();
  const request = useRequest({ connectionKey: 'common.noConnection' });
  const { shown, busy: loading, error, setError, run, fail } = request;
  const [number, setNumber] = useState(initialNumber ?? '');
  // Undefined both before the first hit and after a search that cleared it, which brings the
  // recent chips back in either case.
  const [record, setRecord] = useState<PackageTracking>();
  const [recent, setRecent] = useState(recentTrackingNumbers.list);

  // A chip hands its number in as `given`, while the field and the button pass nothing and search
  // for the field's text. The lookup reads `given` directly because setNumber takes effect with
  // the next render, so `number` still holds the old text during this call.
  const search = async (given?: string) => {
    if (given !== undefined) setNumber(given);
    const cleaned = cleanTrackingNumber(given ?? number);
    dismissKeyboard();
    // Without a usable number no request goes out. The earlier record is taken away too, so the
    // error does not stand above another parcel's result.
    if (cleaned === undefined) {
      setError(strings.t('track.invalid'));
      setRecord(undefined);
      return;
    }
    // A search that gets no answer keeps the record shown; the kit words the lost connection.
    await run(async () => {
      const result = await shippingApi.track(cleaned);
      // The answer may come after the user has left. Leaving here keeps a late one from causing a
      // vibration, entering the recent numbers or setting state.
      if (!shown()) return;
      // Both parts are needed: a successful answer without data is no hit and goes on to the
      // failure handling below.
      if (result.ok && result.data !== undefined) {
        haptic('selectionClick');
        // Numbers are remembered after a hit, in their cleaned form, so one that was not found is
        // not offered again by this search. The list is read after the call because the `recent`
        // state does not follow the store by itself.
        recentTrackingNumbers.remember(cleaned);
        setRecent(recentTrackingNumbers.list);
        setRecord(result.data);
        return;
      }
      // An answer other than a hit does clear the record. A 404 gets its own text, while a 500,
      // for example, goes through fail with the general tracking message.
      if (!result.noAnswer) setRecord(undefined);
      if (result.statusCode === 404) setError(strings.t('track.notFound'));
      else fail(result, 'track.error');
    });
  };

  // Opened for one number, it looks that number up once, with what the field holds.
  const searchAtOnce = useRef(initialNumber !== undefined && initialNumber.trim() !== '');
  // With no dependency list this runs after every render, so the ref is what limits it to one
  // lookup. It is lowered before the search starts, since the state set by the search renders
  // again. A later change of initialNumber starts nothing, because both the ref and the field read
  // it at the first render alone.
  useEffect(() => {
    if (!searchAtOnce.current) return;
    searchAtOnce.current = false;
    void search();
  });

  return (
    <div className={shipping.page} data-testid="PackageTrackingScreen">
      <PaperScreen title={strings.t('track.title')} subtitle={strings.t('track.subtitle')}>
        <div className={shipping.body}>
          <PaperField
            look="plain"
            label={strings.t('track.number')}
            hint="1Z999AA10123456784"
            icon={QrCode}
            value={number}
            onChange={(text) => setNumber(typedNumber(text))}
            enabled={!loading}
            keyboardType="verbatim"
            autoCapitalize="characters"
            maxLength={40}
            textInputAction="search"
            onSubmitted={() => void search()}
            testId="track-number"
          />
          <InkButton
            label={strings.t('track.search')}
            icon={Search}
            loading={loading}
            onPressed={loading ? undefined : () => void search()}
          />
          <PaperErrorBanner message={error} {...request.banner} />
          {record === undefined && recent.length > 0 && (
            <section className={shipping.group} data-testid="track-recent">
              <PaperSectionHeader title={strings.t('track.recent')} />
              <div className={styles.chips}>
                {recent.map((recentNumber) => (
                  <button
                    key={recentNumber}
                    type="button"
                    className={styles.chip}
                    disabled={loading}
                    onClick={() => void search(recentNumber)}
                  >
                    {recentNumber}
                  </button>
                ))}
              </div>
            </section>
          )}
          {record !== undefined && <TrackingResult record={record} typed={number} />}
        </div>
      </PaperScreen>
    </div>
  );
}

type ResultProps = {
  readonly record: PackageTracking;
  /** The field's text, the title when the carrier names no number. */
  readonly typed: string;
};

function TrackingResult({ record, typed }: Readonly<ResultProps>) {
  const { strings } = useAppScope();
  // The carrier's own number wins. If it is empty, the typed text stands in, in capitals: "1z999"
  // is shown as "1Z999".
  const title = record.trackingNumber !== '' ? record.trackingNumber : typed.toUpperCase();
  return (
    <>
      <PaperCard insets={{ top: 14, right: 14, bottom: 10, left: 14 }}>
        <div className={styles.card} data-testid="track-result">
          <div className={styles.head}>
            <PaperIconBadge
              icon={record.delivered ? Check : Truck}
              size={40}
              iconSize={19}
              background={PaperPalette.accentTint}
              iconColor={PaperPalette.tealOnTint}
            />
            <div className={styles.headTexts}>
              <p className={`${styles.title} ${styles.wrap}`}>{title}</p>
            </div>
            {record.delivered && <PaperTag text={strings.t('track.delivered')} tone={PaperTone.accent} />}
          </div>
          <PaperDataRow label={strings.t('track.status')} value={humanizeStatus(record.status)} />
          {record.carrierName !== '' && (
            <PaperDataRow label={strings.t('track.carrier')} value={record.carrierName} />
          )}
        </div>
      </PaperCard>
      {record.checkpoints.length === 0 ? (
        <PaperNote text={strings.t('track.noEvents')} icon={Info} tone={PaperTone.accent} />
      ) : (
        <PaperCard insets={{ top: 16, right: 16, bottom: 4, left: 16 }}>
          <ol className={styles.timeline} data-testid="track-timeline">
            {record.checkpoints.map((checkpoint, at) => {
              // Time and place are both optional. With both, the line reads as the time, a dot and
              // the place; with just "Miami" it is "Miami" without a stray dot; with neither it is
              // empty and its span below is left out.
              const line = [
                checkpoint.time === undefined ? '' : formatDateTime(checkpoint.time, strings),
                checkpoint.location,
              ]
                .filter((part) => part !== '')
                .join(' · ');
              // Each checkpoint but the last draws the line to the next: of three, those at 0 and
              // 1 have it and the one at 2 does not. For data-first, undefined makes React omit
              // the attribute, whereas false would be written out as "false" and still match a
              // style rule that tests for its presence.
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: checkpoints carry no id and never reorder.
                <li key={at} className={styles.checkpoint} data-first={at === 0 || undefined}>
                  <span className={styles.rail} aria-hidden>
                    <span className={styles.dot} />
                    {at < record.checkpoints.length - 1 && <span className={styles.line} />}
                  </span>
                  <span className={styles.checkpointTexts}>
                    <span className={styles.checkpointTitle}>
                      {checkpoint.message !== '' ? checkpoint.message : humanizeStatus(checkpoint.status)}
                    </span>
                    {line !== '' && <span className={styles.checkpointLine}>{line}</span>}
                  </span>
                </li>
              );
            })}
          </ol>
        </PaperCard>
      )}
    </>
  );
}
