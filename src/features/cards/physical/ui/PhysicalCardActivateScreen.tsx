/*
 * Turns seven typed fields and a replace switch into one activation call and closes the route with
 * its answer. Keystrokes pass through a cleaner into a single fields object, from which validity
 * is worked out anew at each render. Submitting builds the payload and runs the call through the
 * request hook, then either pops the route with the answer or shows an error and leaves the form
 * as typed. The hook's busy flag ties it together: it locks the inputs and the button while a call
 * is out.
 */
import {
  ArrowLeftRight,
  CalendarClock,
  CircleCheck,
  CreditCard,
  Grid3x3,
  IdCard,
  Info,
  Lock,
  Mail,
  StickyNote,
} from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperErrorBanner, PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote, PaperScreen, PaperTile } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import type { ActivateCardResult } from '../data/ActivateCardResult';
import {
  type ActivationFields,
  activationOf,
  activationValid,
  digitsOf,
  formatExpiry,
} from '../data/activationForm';
import styles from './physical.module.css';

/**
 * Starting state of the form. Edits spread it into a new object and leave this one untouched, so a
 * page opened later starts blank again.
 */
const EMPTY: ActivationFields = { number: '', cvv: '', expiry: '', pin: '', holder: '', email: '', note: '' };
/**
 * The caps count what digitsOf leaves, since the cut is made after the cleaning.
 */
const MAX_NUMBER = 19;
const MAX_CVV = 4;
const MAX_PIN = 6;

/**
 * Links a physical card with the details printed on it and a PIN of the user's choice, in one call. Closes
 * with the activation's answer once it succeeded; nothing typed outlives the page.
 */
export function PhysicalCardActivateScreen() {
  const { strings, fisicCardsApi } = useAppScope();
  const route = useRoute<ActivateCardResult>();
  const { shown, busy, error, setError, run, fail, banner } = useRequest({
    connectionKey: 'common.noConnection',
  });
  const [fields, setFields] = useState(EMPTY);
  const [replaceExisting, setReplaceExisting] = useState(false);
  const valid = activationValid(fields);

  // Builds a field's change handler in two steps: first the field and its cleaner, then the text.
  // Without a cleaner the text is stored as typed, as for the holder, the email and the note.
  const edit =
    (name: keyof ActivationFields, clean: (text: string) => string = (text) => text) =>
    (text: string) => {
      // Works from the current state, not the one this render saw, so two changes before the next
      // render are both kept.
      setFields((current) => ({ ...current, [name]: clean(text) }));
      // The message belongs to the attempt before this edit, so it goes as soon as a field
      // changes.
      setError(undefined);
    };
  // With a cap of 4, the input 12345 is stored as 1234.
  const digits = (most: number) => (text: string) => digitsOf(text).slice(0, most);

  const submit = () => {
    // Repeats the button's condition, so activationOf is not reached with fields that failed the
    // check.
    if (!valid) return;
    const activation = activationOf(fields, replaceExisting);
    void run(async () => {
      const result = await fisicCardsApi.activateCard(activation);
      // The page may have been left during the wait. Without this return a late answer would still
      // go on to pop a route or set an error.
      if (!shown()) return;
      const answer = result.data;
      // An ok result without data counts as a failure too: the route closes with an answer, so
      // there has to be one. The check also narrows the type for the pop below.
      if (!result.ok || answer === undefined) {
        // The haptic marks a refusal that came back; with no answer the error text stands alone.
        if (!result.noAnswer) haptic('mediumImpact');
        fail(result, 'physicalCard.activateError');
        return;
      }
      route.pop(answer);
    });
  };

  // Puts the translated word for optional in brackets after the label, in the form Label
  // (optional).
  const optional = (key: 'physicalCard.email' | 'physicalCard.note') =>
    `${strings.t(key)} (${strings.t('physicalCard.optional')})`;

  return (
    <div className={styles.page} data-testid="PhysicalCardActivateScreen">
      <PaperScreen
        title={strings.t('physicalCard.activateTitle')}
        subtitle={strings.t('physicalCard.activateSubtitle')}
      >
        <div className={styles.body}>
          <PaperField
            look="plain"
            keyboardType="verbatim"
            label={strings.t('physicalCard.cardholderName')}
            icon={IdCard}
            hint="JOHN DOE"
            value={fields.holder}
            onChange={edit('holder')}
            enabled={!busy}
            autoCapitalize="characters"
            autoComplete="cc-name"
          />
          <PaperField
            look="plain"
            keyboardType="verbatim"
            label={strings.t('physicalCard.cardNumber')}
            icon={CreditCard}
            hint="4000 1234 5678 9010"
            value={fields.number}
            onChange={edit('number', digits(MAX_NUMBER))}
            enabled={!busy}
            inputMode="numeric"
            autoComplete="cc-number"
          />
          <div className={styles.row}>
            <PaperField
              look="plain"
              keyboardType="verbatim"
              label={strings.t('physicalCard.expiry')}
              icon={CalendarClock}
              hint="MM/AA"
              value={fields.expiry}
              onChange={edit('expiry', formatExpiry)}
              enabled={!busy}
              inputMode="numeric"
              autoComplete="cc-exp"
            />
            <PaperField
              look="plain"
              keyboardType="verbatim"
              label="CVV"
              icon={Lock}
              hint="···"
              value={fields.cvv}
              onChange={edit('cvv', digits(MAX_CVV))}
              enabled={!busy}
              inputMode="numeric"
              autoComplete="cc-csc"
              obscure
            />
          </div>
          <PaperField
            look="plain"
            autoComplete="off"
            keyboardType="verbatim"
            label={strings.t('physicalCard.choosePin')}
            icon={Grid3x3}
            hint="····"
            value={fields.pin}
            onChange={edit('pin', digits(MAX_PIN))}
            enabled={!busy}
            inputMode="numeric"
            obscure
          />
          <PaperField
            look="plain"
            keyboardType="verbatim"
            label={optional('physicalCard.email')}
            icon={Mail}
            hint={strings.t('common.emailHint')}
            value={fields.email}
            onChange={edit('email')}
            enabled={!busy}
            inputMode="email"
            autoComplete="email"
          />
          <PaperField
            look="plain"
            autoComplete="off"
            keyboardType="verbatim"
            label={optional('physicalCard.note')}
            icon={StickyNote}
            hint={strings.t('physicalCard.noteHint')}
            value={fields.note}
            onChange={edit('note')}
            enabled={!busy}
          />
          <PaperCard insets={{ top: 6, right: 6, bottom: 6, left: 6 }}>
            <PaperTile
              icon={ArrowLeftRight}
              title={strings.t('physicalCard.replaceExisting')}
              subtitle={strings.t('physicalCard.replaceExistingSubtitle')}
              enabled={!busy}
              toggle={{ checked: replaceExisting, onChange: setReplaceExisting }}
            />
          </PaperCard>
          <div>
            <PaperErrorBanner {...banner} message={error} />
            <InkButton
              label={strings.t('physicalCard.activateAction')}
              icon={CircleCheck}
              loading={busy}
              onPressed={valid && !busy ? submit : undefined}
            />
          </div>
          <PaperNote text={strings.t('physicalCard.activateNotice')} icon={Info} tone={PaperTone.neutral} />
        </div>
      </PaperScreen>
    </div>
  );
}
