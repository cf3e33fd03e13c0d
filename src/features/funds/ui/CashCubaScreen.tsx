/*
 * Explains how to pay in cash, with one panel for dollars and one for pesos. The screen holds the
 * chosen mode and renders the matching panel inside a wrapper that measures it and animates the
 * change of height. Provinces, fees and steps come from constant tables whose text keys are
 * resolved at render, and both panels show the total through the same component. Below the panels,
 * the operator's WhatsApp number and the notes stay the same in either mode.
 */
import { Info, MapPin, MessageCircle, ShieldCheck } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperChoice } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperCopyButton,
  PaperDivider,
  PaperIconBadge,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperTile,
} from '#/app/theme/surfaces';
import { buildSettings } from '#/core/buildSettings';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import styles from './CashCubaScreen.module.css';
import { SquareNote } from './SquareNote';

type CashMode = 'usd' | 'cup';

// Names of places, the same in every language.
const PROVINCES = ['La Habana', 'Matanzas', 'Las Tunas', 'Camagüey', 'Holguín', 'Santiago de Cuba'] as const;

/**
 * In percent, and shown by both panels, though only the dollar panel lists its parts. Nothing
 * computes the sum, so a change here needs a matching one in the parts: 5 + 5 + 1.3 + 3.7 = 15.
 */
const TOTAL_FEE = 15;
// The four parts add up to the total.
const USD_FEES: readonly (readonly [TextKey, number])[] = [
  ['cash.feeAgent', 5],
  ['cash.feeCrypto', 5],
  ['cash.feeBank', 1.3],
  ['cash.feeAdmin', 3.7],
];

/**
 * Whole values are written without decimals and others with one: 5 gives "5%" and 1.3 gives
 * "1.3%". A fee with two decimals, such as 1.25, would not be shown exactly.
 */
const percent = (value: number) => `${Money.format(value, Number.isInteger(value) ? 0 : 1)}%`;

/**
 * Pairs of title and detail in the order the user follows them. The number shown comes from the
 * position, so moving a row renumbers the steps. The title key is also the React key and must not
 * repeat.
 */
const STEPS: readonly (readonly [TextKey, TextKey])[] = [
  ['cash.step1', 'cash.step1Detail'],
  ['cash.step2', 'cash.step2Detail'],
  ['cash.step3', 'cash.step3Detail'],
];

/** How to add funds with cash in Cuba: dollars through an agent, or pesos through an exchange. */
export function CashCubaScreen() {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  // Switching unmounts one panel and mounts the other. Nothing is lost by that, as the panels keep
  // no state.
  const [mode, setMode] = useState<CashMode>('usd');
  const whatsapp = buildSettings.supportWhatsapp;

  return (
    <div className={styles.page} data-testid="CashCubaScreen">
      <PaperScreen title={strings.t('funds.cash')} subtitle={strings.t('cash.subtitle')}>
        <PaperChoice
          aria-label={strings.t('cash.modeLabel')}
          options={[
            { value: 'usd', label: 'USD', caption: strings.t('cash.usdCaption') },
            { value: 'cup', label: 'CUP', caption: strings.t('cash.cupCaption') },
          ]}
          value={mode}
          onChanged={setMode}
        />
        <AnimatedHeight>
          {mode === 'usd' ? <UsdPanel strings={strings} /> : <CupPanel strings={strings} />}
        </AnimatedHeight>
        <div className={styles.section}>
          <PaperSectionHeader title={strings.t('cash.coordinate')} />
          <PaperCard>
            <PaperTile
              icon={MessageCircle}
              title={whatsapp}
              subtitle={strings.t('cash.whatsappSub')}
              trailing={<PaperCopyButton onTap={() => void copy(whatsapp)} />}
            />
            <div className={styles.noteGap}>
              <PaperNote text={strings.t('cash.beforeMoving')} icon={Info} tone={PaperTone.accent} />
            </div>
          </PaperCard>
        </div>
        <SquareNote icon={ShieldCheck} text={strings.t('cash.safety')} />
      </PaperScreen>
    </div>
  );
}

/** Follows its content's height over 220 ms, so a new panel grows or shrinks the area from the top. */
function AnimatedHeight({ children }: Readonly<{ children: ReactNode }>) {
  // The inner element, which is free to take its content's height. The outer one gets the fixed
  // height; measuring that one instead would only give back the height last set, and a new panel
  // would never change it.
  const content = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement. React leaves an undefined style property out, so no
  // height is forced on the area before its content has been measured.
  const [height, setHeight] = useState<number>();
  // Runs once per mount, not once per panel: the observed element stays the same when its children
  // are swapped, and the observer reports the new size by itself.
  useEffect(() => {
    const element = content.current;
    // Where the platform has no ResizeObserver, the height stays undefined and the area follows
    // its content directly, without the animation.
    if (!element || typeof ResizeObserver === 'undefined') return;
    // offsetHeight includes padding and borders, which the content box reported to the observer
    // leaves out, so the outer element gets room for the whole inner one.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    // Observing also reports the current size once, so the first height needs no measurement of
    // its own.
    observer.observe(element);
    // Without this the observer could go on setting state for a wrapper that has left the page.
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.panelArea} style={{ height }}>
      <div ref={content} data-testid="CashCubaScreen.panel">
        {children}
      </div>
    </div>
  );
}

/**
 * The provinces with an agent, then the total and its parts. The province name and the fee's text
 * key serve as React keys, so neither may appear twice in its table.
 */
function UsdPanel({ strings }: Readonly<{ strings: AppStrings }>) {
  return (
    <div className={styles.panel}>
      <PaperCard>
        <div className={styles.cardHeading}>
          <PaperIconBadge icon={MapPin} size={38} iconSize={18} />
          <h2 className={styles.heading}>{strings.t('cash.provinces')}</h2>
        </div>
        <ul className={styles.cities}>
          {PROVINCES.map((province) => (
            <li key={province} className={styles.city}>
              {province}
            </li>
          ))}
        </ul>
      </PaperCard>
      <PaperCard>
        <TotalFee strings={strings} detailKey="cash.feeBreakdown" />
        <PaperDivider />
        <dl className={styles.fees}>
          {USD_FEES.map(([key, value]) => (
            <div key={key} className={styles.fee}>
              <dt>{strings.t(key)}</dt>
              <dd>{percent(value)}</dd>
            </div>
          ))}
        </dl>
      </PaperCard>
    </div>
  );
}

/**
 * Shows the same total as the dollar panel, but explains it by a sentence and not by parts, then
 * gives the steps. Each number is the index plus one, so the first row shows 1; it is hidden from
 * screen readers, since the ordered list already conveys the position.
 */
function CupPanel({ strings }: Readonly<{ strings: AppStrings }>) {
  return (
    <div className={styles.panel}>
      <PaperCard>
        <TotalFee strings={strings} detailKey="cash.cupDetail" />
      </PaperCard>
      <PaperCard>
        <ol className={styles.steps}>
          {STEPS.map(([title, detail], index) => (
            <li key={title} className={styles.step}>
              <span className={styles.stepNumber} aria-hidden>
                {index + 1}
              </span>
              <span className={styles.stepText}>
                <span className={styles.stepTitle}>{strings.t(title)}</span>
                <span className={styles.stepDetail}>{strings.t(detail)}</span>
              </span>
            </li>
          ))}
        </ol>
      </PaperCard>
    </div>
  );
}

/**
 * Keeps the total alike in both panels; only the explanation below it differs. It takes a text key
 * and not a finished text, so a mistyped key fails type checking.
 */
function TotalFee({ strings, detailKey }: Readonly<{ strings: AppStrings; detailKey: TextKey }>) {
  return (
    <div className={styles.total}>
      <div className={styles.totalRow}>
        <span className={styles.totalLabel}>{strings.t('cash.totalFee')}</span>
        <span className={styles.totalValue}>{percent(TOTAL_FEE)}</span>
      </div>
      <p className={styles.totalDetail}>{strings.t(detailKey)}</p>
    </div>
  );
}
