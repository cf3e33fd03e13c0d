/*
 * Collects a new pre-alert, checks it and stores it through the list's own sync. The inputs are
 * kept as the raw text typed; `submit` has `checkPrealertForm` turn them into values or a single
 * problem, which is shown on its field. Good values go to `sync.add` inside the request's `run`,
 * and the form then closes with the stored pre-alert as its result. Clipboard reads and saving are
 * asynchronous, so the form's state and route are touched afterwards only if it is still shown.
 */
import { BellPlus, ClipboardPaste, DollarSign, FileText, Info, QrCode, Store } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { dismissKeyboard } from '#/app/DismissKeyboardOnTap';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperChoice, PaperErrorBanner, PaperField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import { platform } from '#/core/platform/currentPlatform';
import { Money } from '#/core/text/Money';
import { newLocalId } from '#/features/tools/data/newLocalId';
import type { Locker } from '../data/Locker';
import { LOCKER_DESTINATIONS, type LockerDestination } from '../data/LockerDestination';
import { lockerKey, Prealert } from '../data/Prealert';
import type { PrealertSync } from '../data/PrealertSync';
import { checkPrealertForm, OTHER_STORE, PREALERT_STORES } from '../data/prealertForm';
import styles from './prealerts.module.css';
import shipping from './shipping.module.css';

/**
 * A pre-alert can be saved only with at least one locker in `lockers`. With an empty list no
 * destination is set, and a submit that passes the check ends in the save error.
 */
type Props = {
  readonly lockers: readonly Locker[];
  /** The tracking numbers already in the list, archived ones too. */
  readonly existing: ReadonlySet<string>;
  /** The list's sync, so the new pre-alert joins the list's write queue. */
  readonly sync: PrealertSync;
};

/**
 * The inputs that can carry an error of their own. Each name is passed to `request.field` where
 * that input is rendered.
 */
type Field = 'number' | 'storeName' | 'value';

/**
 * Each key is both the problem reported by the check and the text shown for it; the value is the
 * input to mark. `satisfies` checks the values against `Field` while keeping the literal keys, so
 * a new problem needs an entry here for the lookup in `submit` to compile.
 */
const FIELD_OF = {
  'track.invalid': 'number',
  'pre.duplicate': 'number',
  'pre.storeMissing': 'storeName',
  'pre.badValue': 'value',
} as const satisfies Record<string, Field>;

/** The form of a new pre-alert; closes with the pre-alert it stored, on the server too when it took it. */
export function CreatePrealertScreen({ lockers, existing, sync }: Readonly<Props>) {
  const { strings } = useAppScope();
  const route = useRoute<Prealert>();
  const toast = usePaperToast();
  const request = useRequest<Field>();
  const { shown, busy, error, setError, run, banner } = request;
  // Filtering the constant list, not the lockers, gives a fixed order without duplicates: two Cuba
  // lockers still yield just `cuba`.
  const destinations = LOCKER_DESTINATIONS.filter((destination) =>
    lockers.some((locker) => locker.destination === destination),
  );
  const [number, setNumber] = useState('');
  // The first store is preselected, so there is a store chosen from the start.
  const [store, setStore] = useState<string>(PREALERT_STORES[0]);
  const [otherStore, setOtherStore] = useState('');
  const [description, setDescription] = useState('');
  const [value, setValue] = useState('');
  const storeLabel = useId();
  const lockerLabel = useId();
  // The initial value is read on the first render alone; if `lockers` changes while the form is
  // open, the choice stays as it was. It is undefined when there are no lockers.
  const [destination, setDestination] = useState<LockerDestination | undefined>(destinations[0]);

  // Replaces the whole tracking number with the trimmed clipboard text, so `  tba 3049 58672000
  // \n` becomes `tba 3049 58672000`. Blanks inside are left for the check to deal with.
  const paste = async () => {
    let text: string | undefined;
    try {
      text = (await platform().clipboard.readText())?.trim();
    } catch {
      // A refused clipboard pastes nothing.
      return;
    }
    // The form may have closed while the clipboard was being read. An absent or blank text must
    // not wipe a number already typed.
    if (shown() && text !== undefined && text !== '') setNumber(text);
  };

  // Reached from the save button and from Enter in the value field. Both are shut off while a
  // request is busy, so one press cannot store two pre-alerts.
  const submit = () => {
    dismissKeyboard();
    const check = checkPrealertForm({ number, store, otherStore, description, value }, existing);
    // The check is synchronous and comes before `run`, so a bad form never turns busy and never
    // reaches the sync. For example, `pre.duplicate` shows its text and marks the `number` input.
    if (!check.ok) {
      setError(strings.t(check.problem), [FIELD_OF[check.problem]]);
      return;
    }
    // The first locker of the chosen destination receives the pre-alert; with two for the same
    // destination, the earlier one in `lockers` wins.
    const locker = lockers.find((candidate) => candidate.destination === destination);
    void run(async () => {
      try {
        // Thrown inside the `try`, so having no locker ends in the same error as a failed save. It
        // also narrows both values for the code below.
        if (locker === undefined || destination === undefined) throw new Error('no locker to pre-alert to');
        // A server refusal does not reject here: the pre-alert comes back without a `remoteId`,
        // kept on the phone. A rejection therefore means that it was not stored as expected, and
        // leads to the catch below.
        const stored = await sync.add(
          new Prealert({
            id: newLocalId(),
            ...check.values,
            lockerAccountNumber: lockerKey(locker),
            destination,
            createdAt: new Date(),
            stage: 'waiting',
            carrier: '',
            lastEvent: '',
            archived: false,
          }),
        );
        // The toast stands outside the `shown` check, so the outcome is told even if the user has
        // left the form. Closing it applies just to a form still open.
        toast(strings.t(stored.remoteId === undefined ? 'pre.createdLocal' : 'pre.createdSent'));
        if (shown()) route.pop(stored);
      } catch {
        // No input is named, as no single one is at fault. The typed values stay, so the user can
        // press save again.
        if (shown()) setError(strings.t('pre.saveError'));
      }
    });
  };

  // All inputs are disabled while busy, so the screen keeps showing what is being sent. The store
  // name field appears for `OTHER_STORE` alone, but its text lives in this component and survives
  // a switch to another chip and back. The destination choice appears when the lockers cover every
  // entry of `LOCKER_DESTINATIONS`; otherwise the preselected one is used. Its two options are
  // written out by hand, so a destination added to that list needs an option here too.
  return (
    <div className={shipping.page} data-testid="CreatePrealertScreen">
      <PaperScreen title={strings.t('pre.new')} subtitle={strings.t('pre.newSubtitle')}>
        <div className={shipping.body}>
          <PaperCard insets={{ top: 14, right: 14, bottom: 14, left: 14 }}>
            <div className={shipping.group}>
              <PaperField
                look="plain"
                label={strings.t('pre.number')}
                hint="1Z999AA10123456784"
                icon={QrCode}
                value={number}
                onChange={setNumber}
                enabled={!busy}
                keyboardType="verbatim"
                autoCapitalize="characters"
                textInputAction="next"
                trailing={
                  <button
                    type="button"
                    className={styles.pasteButton}
                    aria-label={strings.t('pre.paste')}
                    title={strings.t('pre.paste')}
                    disabled={busy}
                    onClick={() => void paste()}
                  >
                    <ClipboardPaste size={19} aria-hidden />
                  </button>
                }
                testId="prealert-number"
                {...request.field('number')}
              />
              <PaperFieldLabel text={strings.t('pre.store')} id={storeLabel} />
              <PaperChoice
                look="chips"
                aria-labelledby={storeLabel}
                options={PREALERT_STORES.map((option) => ({
                  value: option,
                  label: option === OTHER_STORE ? strings.t('pre.otherStore') : option,
                }))}
                value={store}
                onChanged={setStore}
                enabled={!busy}
                testId="prealert-stores"
              />
              {store === OTHER_STORE && (
                <PaperField
                  look="plain"
                  label={strings.t('pre.storeName')}
                  hint="Best Buy"
                  icon={Store}
                  value={otherStore}
                  onChange={setOtherStore}
                  enabled={!busy}
                  keyboardType="name"
                  textInputAction="next"
                  testId="prealert-store-name"
                  {...request.field('storeName')}
                />
              )}
              <PaperField
                look="plain"
                label={strings.t('pre.description')}
                hint={strings.t('pre.descriptionHint')}
                icon={FileText}
                value={description}
                onChange={setDescription}
                enabled={!busy}
                keyboardType="sentence"
                textInputAction="next"
                testId="prealert-description"
              />
              <PaperField
                look="plain"
                label={strings.t('pre.value')}
                hint={Money.format(49.99)}
                icon={DollarSign}
                value={value}
                onChange={setValue}
                enabled={!busy}
                inputMode="decimal"
                textInputAction="done"
                onSubmitted={submit}
                testId="prealert-value"
                {...request.field('value')}
              />
              {destinations.length === LOCKER_DESTINATIONS.length && (
                <>
                  <PaperFieldLabel text={strings.t('pre.locker')} id={lockerLabel} />
                  <PaperChoice
                    aria-labelledby={lockerLabel}
                    options={[
                      { value: 'cuba' as const, label: strings.t('ship.toCuba') },
                      { value: 'suriname' as const, label: strings.t('ship.toSuriname') },
                    ]}
                    value={destination}
                    onChanged={setDestination}
                    enabled={!busy}
                    testId="prealert-destination"
                  />
                </>
              )}
            </div>
          </PaperCard>
          <PaperErrorBanner message={error} {...banner} />
          <InkButton
            label={strings.t('pre.save')}
            icon={BellPlus}
            loading={busy}
            onPressed={busy ? undefined : submit}
          />
          <PaperNote text={strings.t('pre.numberTip')} icon={Info} tone={PaperTone.accent} />
        </div>
      </PaperScreen>
    </div>
  );
}
