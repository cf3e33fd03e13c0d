/*
 * Shows buttons, switches, text fields and choices, wired to local state so that their callbacks
 * can be seen working. The buttons share one log of presses, printed in order. The text fields,
 * switch and delivery choice are controlled: each hands its new value to a setter and is drawn
 * again from that state. The accept switch also decides whether the Continue button has a handler
 * at all.
 */
import { ArrowRight, Mail, Plus, Share2, User, UserPlus } from 'lucide-react';
import { useId, useState } from 'react';
import {
  InkButton,
  InkButtonRow,
  PaperAmountField,
  PaperChoice,
  type PaperChoiceOption,
  PaperErrorBanner,
  PaperField,
  PaperFieldLabel,
  PaperIconButton,
  PaperOutlinedButton,
  PaperPasswordField,
  PaperSwitch,
} from '#/app/theme/inputs';
import { PaperSpinner } from '#/app/theme/surfaces';
import styles from './Gallery.module.css';
import { GalleryDemo, GallerySection } from './GallerySection';

/**
 * Typing the options and the state with this union lets the compiler reject a delivery value that
 * isn't one of the three.
 */
type Delivery = 'wallet' | 'card' | 'cash';

/**
 * Cash leaves out the caption, so the choice is also drawn with an option that has a label alone.
 * The readout looks its label up in this list by value: 'card' reads "Delivery: Card".
 */
const DELIVERIES: readonly PaperChoiceOption<Delivery>[] = [
  { value: 'wallet', label: 'Wallet', caption: 'Instant' },
  { value: 'card', label: 'Card', caption: '1–2 days' },
  { value: 'cash', label: 'Cash' },
];

export function InputsSection() {
  // Ids generated by React, which don't clash with others on the page. They tie labels to controls
  // in two ways: the amount label points at its field through htmlFor, while the delivery and
  // terms texts carry the id themselves and the control refers to it with aria-labelledby.
  const ids = { amount: useId(), delivery: useId(), terms: useId() };
  // Keeps the presses in order with repeats, so two presses of Send read "Send, Send". Both Send
  // buttons log the same word, as do the two Join buttons.
  const [pressed, setPressed] = useState<readonly string[]>([]);
  // Called during render to make a handler for one label; the log changes only when that handler
  // runs. The updater form appends to the latest list, so presses handled before the next render
  // are not lost, and it copies the array because React skips an update that returns the same one.
  // Some buttons log a shorter word than they show, such as "Create" for "Create a savings
  // circle".
  const press = (label: string) => () => setPressed((was) => [...was, label]);
  // While this is false Continue gets undefined in place of a handler, which is how the demo shows
  // a button without an action. Switching it back off takes the handler away again.
  const [accepted, setAccepted] = useState(false);
  // The only editable state among the first two fields: the name field below it has a fixed value,
  // an empty onChange and enabled set to false.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Held as text, not as a number, so the field's content is kept as the field reports it; the
  // currency signs are passed separately as prefix and suffix.
  const [amount, setAmount] = useState('');
  // Starts on a value from the options list, so one option is selected from the first render and
  // the readout finds a label.
  const [delivery, setDelivery] = useState<Delivery>('wallet');

  return (
    <GallerySection family="inputs" title="Inputs">
      <GalleryDemo title="Ink buttons">
        <InkButton label="Pay now" icon={ArrowRight} onPressed={press('Pay now')} />
        <InkButton label="Not now" light onPressed={press('Not now')} />
        <InkButton label="Sending" loading onPressed={press('Sending')} />
        <InkButton label="Continue" height={48} onPressed={accepted ? press('Continue') : undefined} />
        <div className={styles.spread}>
          <span id={ids.terms}>I accept the terms</span>
          <PaperSwitch value={accepted} onChanged={setAccepted} aria-labelledby={ids.terms} />
        </div>
        <p className={styles.readout} data-testid="presses">
          Pressed: {pressed.length === 0 ? 'nothing' : pressed.join(', ')}
        </p>
      </GalleryDemo>

      <GalleryDemo title="Round, outlined and waiting">
        <div className={styles.spread}>
          <PaperIconButton icon={<Plus size={22} />} label="Attach" look="filled" onTap={press('Attach')} />
          <PaperIconButton icon={<Share2 size={20} />} label="Share" look="raised" onTap={press('Share')} />
          <PaperIconButton
            icon={<ArrowRight size={22} />}
            label="Send"
            look="primary"
            onTap={press('Send')}
          />
          <PaperSpinner tone="teal" label="Loading" />
        </div>
        <PaperOutlinedButton label="Share receipt" icon={Share2} onTap={press('Share receipt')} />
      </GalleryDemo>

      <GalleryDemo title="Button rows">
        <div data-testid="row-short">
          <InkButtonRow>
            <InkButton label="Send" icon={ArrowRight} onPressed={press('Send')} />
            <InkButton label="Join" icon={UserPlus} light onPressed={press('Join')} />
          </InkButtonRow>
        </div>
        <div data-testid="row-long">
          <InkButtonRow>
            <InkButton label="Create a savings circle" icon={Plus} onPressed={press('Create')} />
            <InkButton label="Join" icon={UserPlus} light onPressed={press('Join')} />
          </InkButtonRow>
        </div>
        <div data-testid="button-longest">
          <InkButton
            label="Set aside the same amount every week for the whole year"
            icon={Plus}
            onPressed={press('Set aside')}
          />
        </div>
      </GalleryDemo>

      <GalleryDemo title="Fields">
        <PaperField
          label="E-MAIL"
          hint="you@example.com"
          icon={Mail}
          value={email}
          onChange={setEmail}
          keyboardType="email"
          textInputAction="next"
          autofillHints={['email']}
        />
        <PaperField
          label="NAME"
          hint="As on your ID"
          icon={User}
          value="Ana García"
          onChange={() => {}}
          enabled={false}
          textInputAction="next"
        />
        <PaperPasswordField
          label="PASSWORD"
          hint="••••••••••••"
          value={password}
          onChange={setPassword}
          textInputAction="done"
          autofillHints={['password']}
        />
        <div>
          <PaperFieldLabel text="AMOUNT" htmlFor={ids.amount} />
          <div style={{ height: 8 }} />
          <PaperAmountField
            id={ids.amount}
            value={amount}
            onChange={setAmount}
            prefix="$"
            suffix="USDT"
            hint="0"
          />
        </div>
      </GalleryDemo>

      <GalleryDemo title="Choices">
        <PaperFieldLabel text="DELIVERY" id={ids.delivery} />
        <PaperChoice
          options={DELIVERIES}
          value={delivery}
          onChanged={setDelivery}
          aria-labelledby={ids.delivery}
        />
        <p className={styles.readout} data-testid="delivery">
          Delivery: {DELIVERIES.find((segment) => segment.value === delivery)?.label}
        </p>
      </GalleryDemo>

      <GalleryDemo title="Error banner">
        <PaperErrorBanner message="The amount is above your daily limit." />
      </GalleryDemo>
    </GallerySection>
  );
}
