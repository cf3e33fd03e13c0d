/*
 * Shows the service screens' fields, chips, history rows, notes, markdown and payment sheets with
 * sample data. The demos mount only when their texts are ready. The search field keeps two values,
 * the text as typed and the text passed on by a debouncer, so the pause between them can be seen.
 * The payment sheets and the first history row report to one shared readout.
 */
import { Gift, Globe, Phone, Search, Smartphone } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { InkButton } from '#/app/theme/inputs';
import { PaperCard, PaperDivider } from '#/app/theme/surfaces';
import { useTexts } from '#/core/i18n/useTexts';
import { Debouncer } from '#/features/services/data/Debouncer';
import { digitsOnly } from '#/features/services/data/inputFormatters';
import { WalletFunds } from '#/features/services/data/quoteShapes';
import { serviceDate } from '#/features/services/data/serviceDate';
import { confirmPayment } from '#/features/services/ui/confirmPayment';
import { OperationStatusChip } from '#/features/services/ui/OperationStatusChip';
import { ServiceChoiceChip } from '#/features/services/ui/ServiceChoiceChip';
import { ServiceField } from '#/features/services/ui/ServiceField';
import { ServiceHistoryRow } from '#/features/services/ui/ServiceHistoryRow';
import { SimpleMarkdown } from '#/features/services/ui/SimpleMarkdown';
import { showServiceResult } from '#/features/services/ui/showServiceResult';
import { WalletFundsNote } from '#/features/services/ui/WalletFundsNote';
import styles from './Gallery.module.css';
import { GalleryDemo, GallerySection } from './GallerySection';

/**
 * One line for each kind of markup: a heading, bold text with a line break tag and an escaped
 * ampersand, a bullet with emphasis, a numbered item written with a bracket, and escaped angle
 * brackets. The newline join matters, because the heading, bullet and number marks stand at the
 * start of their lines.
 */
const MARKDOWN = [
  '### What you get',
  'Top up any **Cubacel** number.<br>Fees &amp; taxes shown first.',
  '- Delivered in *minutes*',
  '1) No card needed',
  'Type &lt;b&gt; to see a tag as text.',
].join('\n');

/**
 * Each label is also the chip's React key and the value compared with the selection, so the labels
 * must stay distinct.
 */
const AMOUNTS = ['15k', '25k', '50k', 'Max'];

/** The services' form kit and their markdown. */
export function ServicesSection() {
  // The demos live in a component of their own so that their state, debouncer and effect start
  // only after the texts have arrived.
  const ready = useTexts(['svc']);
  return (
    <GallerySection family="services" title="Services">
      {ready ? <ServicesDemos /> : null}
    </GallerySection>
  );
}

/**
 * The history rows use fixed dates, written with months counted from zero: 2026, 2, 3, 9, 5 is 3
 * March 2026 at 09:05, and 2026, 11, 24 is 24 December.
 */
function ServicesDemos() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  // Passed to the payment functions, which are called from press handlers, where hooks such as
  // useNavigator can't be used.
  const host = { navigator, strings };
  const [phone, setPhone] = useState('');
  const [search, setSearch] = useState('');
  // Trails the search text: it changes only when the debounced callback runs, and the readout
  // shows "nothing" while it is blank.
  const [searched, setSearched] = useState('');
  // Must match a label in AMOUNTS for a chip to start out selected. The two country chips ignore
  // it and have a fixed look.
  const [amount, setAmount] = useState('25k');
  const [result, setResult] = useState('none yet');
  // The ref keeps the first debouncer for the life of the component. Each keystroke causes a
  // render, and a debouncer made afresh each time would know nothing of the call the earlier one
  // still has waiting.
  const debouncer = useRef(new Debouncer(450));
  // Does nothing on mount and only returns the cleanup. The empty dependency list makes dispose
  // run when the demos unmount and not after each render, which would end the debouncer while it
  // is still in use.
  useEffect(() => () => debouncer.current.dispose(), []);
  // Wraps a sheet in a press handler that reports before and after it. The three result sheets
  // pass the same name, so the readout tells them apart from the confirmation but not from one
  // another.
  const run = (name: string, open: () => Promise<unknown>) => async () => {
    setResult(`${name}: open`);
    const value = await open();
    // Tests for undefined and not for any falsy value, so a result of false reads "confirm: false"
    // while undefined reads "confirm: closed".
    setResult(`${name}: ${value === undefined ? 'closed' : String(value)}`);
  };
  return (
    <>
      <GalleryDemo title="Fields">
        <ServiceField
          value={phone}
          onChanged={setPhone}
          hint="Phone number"
          icon={Phone}
          prefix="+53"
          keyboardType="phone"
          inputFormatters={[digitsOnly]}
          maxLength={8}
        />
        <ServiceField
          value={search}
          onChanged={(text) => {
            // Updated at once and outside the debouncer, because the field is drawn from this
            // state and would otherwise lag behind the typing.
            setSearch(text);
            // The callback holds the text of this very change, so it needs no later look at state,
            // which a closure from this render would see as it was before the keystroke.
            debouncer.current.call(() => setSearched(text));
          }}
          hint="Search gift cards"
          icon={Search}
          textInputAction="search"
        />
        <p className={styles.readout}>
          Searched after a pause: <output data-testid="services-searched">{searched || 'nothing'}</output>
        </p>
      </GalleryDemo>
      <GalleryDemo title="Choice chips">
        <div className={styles.row}>
          {AMOUNTS.map((label) => (
            <ServiceChoiceChip
              key={label}
              label={label}
              selected={amount === label}
              onTap={() => setAmount(label)}
            />
          ))}
          <ServiceChoiceChip label="🇺🇸  US" icon={Globe} selected onTap={() => {}} />
          <ServiceChoiceChip label="🇲🇽  MX" icon={Globe} selected={false} onTap={() => {}} />
        </div>
      </GalleryDemo>
      <GalleryDemo title="Status chips">
        <div className={styles.row}>
          {['completed', 'delivered', 'paid', 'failed', 'pending'].map((status) => (
            <OperationStatusChip key={status} status={status} />
          ))}
        </div>
      </GalleryDemo>
      <GalleryDemo title="History rows">
        <PaperCard insets={{ top: 6, right: 14, bottom: 6, left: 14 }}>
          <ServiceHistoryRow
            icon={Smartphone}
            title="+53 5 5512345"
            subtitle={`${serviceDate(new Date(2026, 2, 3, 9, 5), strings)} · 500 CUP`}
            amount={20}
            status="completed"
            onTap={() => setResult('row: tapped')}
          />
          <PaperDivider indent={62} />
          <ServiceHistoryRow
            icon={Gift}
            title="Amazon.com US gift card with a long name"
            subtitle={serviceDate(new Date(2026, 11, 24, 18, 40), strings)}
            amount={1234.5}
            status="processing"
          />
        </PaperCard>
      </GalleryDemo>
      <GalleryDemo title="Wallet notes">
        <WalletFundsNote funds={new WalletFunds(1250.75, true)} />
        <WalletFundsNote funds={new WalletFunds(12.5, false)} />
      </GalleryDemo>
      <GalleryDemo title="Markdown">
        <PaperCard>
          <SimpleMarkdown text={MARKDOWN} color="#0B0E13" fontSize={15} />
        </PaperCard>
      </GalleryDemo>
      <GalleryDemo title="Payment sheets">
        <InkButton
          label="Confirm a payment"
          light
          onPressed={run('confirm', () =>
            confirmPayment(host, {
              title: 'Confirm the top-up',
              detail: 'Cubacel +53 5 5512345\n500 CUP of credit',
              amount: 1234.5,
            }),
          )}
        />
        <InkButton
          label="Show a success"
          light
          onPressed={run('result', () =>
            showServiceResult(host, {
              title: 'Top-up sent',
              message: '500 CUP reach +53 5 5512345.',
              ok: true,
            }),
          )}
        />
        <InkButton
          label="Show a pending order"
          light
          onPressed={run('result', () =>
            showServiceResult(host, {
              title: 'Remittance queued',
              message: 'It is paid out within the day.',
              ok: true,
              pending: true,
            }),
          )}
        />
        <InkButton
          label="Show a failure"
          light
          onPressed={run('result', () =>
            showServiceResult(host, {
              title: 'Payment failed',
              message: 'Your wallet was not charged.',
              ok: false,
            }),
          )}
        />
        <p className={styles.readout}>
          Result: <output data-testid="services-result">{result}</output>
        </p>
      </GalleryDemo>
    </>
  );
}
