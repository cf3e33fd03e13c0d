/*
 * Loads the user's credit score and lays it out as a gauge, a range, factor tiles and notes. The
 * screen component owns the load and its refresh; the content below it is drawn from the loaded
 * score alone. Colour and wording both follow from the grade, while the length of the arc follows
 * from the score's fraction. The gauge measures its own width, so the arcs are computed anew when
 * the layout changes.
 */
import { Info, Lightbulb } from 'lucide-react';
import { memo, useCallback, useRef } from 'react';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperNote,
  PaperSectionHeader,
  PaperSkeletonCard,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useElementWidth } from '#/app/ui/useElementWidth';
import { useLoad } from '#/app/ui/useLoad';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { useProHost } from '#/features/wallet-pro/walletProPages';
import type { CreditFactor, CreditScore } from '../data/CreditScore';
import styles from './CreditScoreScreen.module.css';
import { factorMark, GAUGE_STROKE, gaugeArcs, gradeColor } from './creditGauge';
import { useFinApi } from './finApi';
import groups from './finGroups.module.css';
import { FinList } from './finKit';
import { RefreshAction } from './RefreshAction';

/**
 * In pixels, and used twice: for the arc geometry and for the height of the svg. The two must
 * agree, or the arcs would be cut off or leave a gap.
 */
const GAUGE_HEIGHT = 150;

/** The user's credit score on a half-circle gauge, with its grade, what makes it up and a disclaimer. */
export function CreditScoreScreen() {
  const { strings } = useProHost();
  const api = useFinApi();
  // The callback keeps its identity until the client changes, so a plain re-render does not hand
  // `useLoad` a new loader. Without a client it resolves to a "not sent" result instead of
  // skipping the hook, since hooks must run on every render. The fallback text serves a refusal
  // that brings no message of its own.
  const load = useLoad(
    useCallback(
      () => (api === undefined ? Promise.resolve(ApiResult.notSent<CreditScore>()) : api.creditScore()),
      [api],
    ),
    { fallbackKey: 'credit.loadError', keepDataOnFailure: false },
  );
  // The body ignores the client it is given, because the load above already holds it. Refreshing
  // goes through the same `load` that feeds the view, so a new answer replaces the content in
  // place.
  return (
    <ProScreen
      strings={strings}
      testId="CreditScoreScreen"
      title={strings.t('credit.title')}
      subtitle={strings.t('credit.subtitle')}
      actions={
        <RefreshAction
          label={strings.t('credit.refresh')}
          onTap={() => void load.reload()}
          testId="credit-refresh"
        />
      }
      api={api}
    >
      {() => (
        <LoadView load={load} skeleton={<PaperSkeletonCard rows={3} />} errorLook="note">
          {(score) => <ScoreContent strings={strings} score={score} />}
        </LoadView>
      )}
    </ProScreen>
  );
}

/**
 * Draws one loaded score. The factors heading stays when there are no factors; only the list is
 * dropped, so no empty list is rendered.
 */
function ScoreContent({ strings, score }: Readonly<{ strings: AppStrings; score: CreditScore }>) {
  // One colour for both the arc and the number, so the two cannot disagree.
  const color = gradeColor(score.grade);
  // The key is built from what the backend sent. A grade without a text shows the key itself:
  // "stellar" becomes "credit.grade.stellar", on the gauge and in its label.
  const grade = strings.t(`credit.grade.${score.grade}`);
  // The gauge is announced as a single image with one label, such as "Credit score 712, Good". The
  // number and grade inside it are hidden from assistive technology, or they would be read twice.
  // Factor keys carry the index because two factors may share a key.
  return (
    <div className={groups.column}>
      <PaperCard>
        {/* A stop for the keyboard too: the screen has nothing else to focus while scrolling. */}
        <div
          className={styles.gaugeArea}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the score is the screen's one stop for the keyboard.
          tabIndex={0}
          role="img"
          aria-label={strings.f('credit.a11y', { score: score.score, grade })}
          data-testid="credit-gauge"
        >
          <GaugePainter fraction={score.fraction} color={color} />
          <div className={styles.reading} aria-hidden>
            <span className={styles.score} style={{ color }}>
              {score.score}
            </span>
            <span className={styles.grade}>{grade}</span>
          </div>
        </div>
        <div className={styles.range} aria-hidden>
          <span>{score.min}</span>
          <span>{score.max}</span>
        </div>
      </PaperCard>
      {!score.hasHistory && (
        <PaperNote text={strings.t('credit.noHistory')} icon={Lightbulb} tone={PaperTone.accent} />
      )}
      <PaperSectionHeader title={strings.t('credit.factors')} />
      {score.factors.length > 0 && (
        <FinList>
          {score.factors.map((factor, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as received and never reordered.
            <FactorTile key={`${factor.key}#${index}`} strings={strings} factor={factor} />
          ))}
        </FinList>
      )}
      <PaperNote text={strings.t('credit.disclaimer')} icon={Info} tone={PaperTone.neutral} />
    </div>
  );
}

/**
 * Shows one factor: the title takes in the formatted value, the tip is looked up by the same key,
 * and the tag shows the signed points, so 15 becomes "+15" and -20 stays "-20".
 */
function FactorTile({ strings, factor }: Readonly<{ strings: AppStrings; factor: CreditFactor }>) {
  const mark = factorMark(factor.points);
  return (
    <div data-testid={`credit-factor-${factor.key}`}>
      <PaperTile
        icon={mark.icon}
        title={strings.f(`credit.factor.${factor.key}`, { n: factor.valueText })}
        subtitle={strings.t(`credit.tip.${factor.key}`)}
        trailing={<PaperTag text={mark.tag} tone={mark.tone} />}
      />
    </div>
  );
}

/**
 * Both are primitives, so the shallow comparison of `memo` skips a redraw while neither has
 * changed. A new width still gets through, as it comes from the hook inside.
 */
type GaugeProps = { readonly fraction: number; readonly color: string };

/** The grey half-circle track and, over it, the score's share in the grade's colour. */
const GaugePainter = memo(function GaugePainter({ fraction, color }: Readonly<GaugeProps>) {
  // Sits on the wrapping div, not on the svg, whose width is itself set from the measurement.
  const frame = useRef<HTMLDivElement>(null);
  const width = useElementWidth(frame);
  // The value arc may be undefined, as for a score of 0, and its path is then not rendered.
  const arcs = gaugeArcs(fraction, width, GAUGE_HEIGHT);
  return (
    <div ref={frame} className={styles.gauge}>
      <svg width={width} height={GAUGE_HEIGHT} aria-hidden focusable="false">
        <path
          d={arcs.track}
          fill="none"
          stroke={PaperPalette.line}
          strokeWidth={GAUGE_STROKE}
          strokeLinecap="round"
        />
        {arcs.value !== undefined && (
          <path
            d={arcs.value}
            fill="none"
            stroke={color}
            strokeWidth={GAUGE_STROKE}
            strokeLinecap="round"
            data-testid="credit-gauge-value"
          />
        )}
      </svg>
    </div>
  );
});
