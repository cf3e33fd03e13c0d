/*
 * Lets the user pick a colour from the fixed palette or mix one with two sliders. The row switches
 * between the two views with local state and passes every pick to `onPick`, while the chosen
 * colour comes back in as a prop. Both sliders are the same component, which works in fractions of
 * 0 to 1; the row turns them into a hue in degrees or a lightness.
 */
import { X } from 'lucide-react';
import { type KeyboardEvent, type PointerEvent, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { haptic } from '#/app/theme/usePressable';
import type { Argb } from '../data/storyCanvas';
import { cssColor, hslColor, kStoryColors } from '../data/storyStyle';
import styles from './StoryComposerScreen.module.css';

type Props = {
  readonly color: Argb;
  readonly onPick: (color: Argb) => void;
};

/**
 * Thirteen stops, 30 degrees apart, run from 0 to 360. Evenly spaced, they put each hue under the
 * thumb's position of hue ÷ 360.
 */
const HUES = Array.from({ length: 13 }, (_, i) => hslColor(i * 30, 0.9, 0.5));

/** The palette of story colours, or the hue and lightness sliders of a colour of one's own. */
export function ColorRow({ color, onPick }: Readonly<Props>) {
  const { strings } = useAppScope();
  const [custom, setCustom] = useState(false);
  // Hue and lightness are not read from `color`, so the sliders start at 200 and 0.5 whatever
  // colour is chosen. They live here and not in the sliders, so they survive a trip back to the
  // palette.
  const [hue, setHue] = useState(200);
  const [light, setLight] = useState(0.5);
  const pick = (h: number, l: number) => onPick(hslColor(h, 0.9, l));

  if (custom) {
    return (
      <div className={styles.colorRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={strings.t('st.palette')}
          onClick={() => setCustom(false)}
        >
          <X size={20} aria-hidden />
        </button>
        <div className={styles.sliders}>
          <GradientSlider
            label={strings.t('st.hue')}
            colors={HUES}
            value={hue / 360}
            onChanged={(value) => {
              // The new hue is passed on directly, because `hue` keeps its old value until the
              // next render. A slider value of 0.25 gives hue 90.
              setHue(value * 360);
              pick(value * 360, light);
            }}
          />
          <GradientSlider
            label={strings.t('st.lightness')}
            colors={[0xff000000, hslColor(hue, 0.9, 0.5), 0xffffffff]}
            value={light}
            onChanged={(value) => {
              setLight(value);
              pick(hue, value);
            }}
          />
        </div>
        <span className={styles.customSwatch} style={{ background: cssColor(color) }} aria-hidden />
      </div>
    );
  }
  return (
    <div className={styles.colorRow} data-testid="story-palette">
      <button
        type="button"
        className={`${styles.swatch} ${styles.rainbow}`}
        aria-label={strings.t('st.customColor')}
        onClick={() => setCustom(true)}
      />
      {kStoryColors.map((swatch, i) => (
        <button
          key={swatch}
          type="button"
          className={styles.swatch}
          data-selected={swatch === color}
          aria-pressed={swatch === color}
          aria-label={strings.f('st.swatch', { number: i + 1 })}
          style={{ background: cssColor(swatch) }}
          onClick={() => {
            haptic('selectionClick');
            onPick(swatch);
          }}
        />
      ))}
    </div>
  );
}

type SliderProps = {
  readonly label: string;
  readonly colors: readonly Argb[];
  readonly value: number;
  readonly onChanged: (value: number) => void;
};

/** A slider drawn over a gradient of its colours; a touch or a drag at x gives x ÷ width, within 0..1. */
export function GradientSlider({ label, colors, value, onChanged }: Readonly<SliderProps>) {
  const report = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // A track without width would make the division give NaN or infinity, so such a touch is
    // ignored.
    if (rect.width > 0) onChanged(gradientSliderValue(event.clientX - rect.left, rect.width));
  };
  const keys = (event: KeyboardEvent) => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? 0.05
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? -0.05
          : 0;
    // Other keys keep their default, so Tab still leaves the slider. For the arrows the default is
    // prevented, or the page could scroll along.
    if (step === 0) return;
    event.preventDefault();
    // Limited to 0..1, so 0.98 plus a step of 0.05 ends at 1.
    onChanged(Math.min(1, Math.max(0, value + step)));
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      className={styles.gradientSlider}
      style={{ background: `linear-gradient(to right, ${colors.map((c) => cssColor(c)).join(', ')})` }}
      onPointerDown={(event) => {
        // Capturing the pointer keeps the drag going when it leaves the track. The optional call
        // covers environments without this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report(event);
      }}
      onPointerMove={(event) => {
        // A mouse that only hovers has no button down and must not change the value.
        if (event.buttons > 0 || event.pointerType === 'touch') report(event);
      }}
      onKeyDown={keys}
    >
      <span
        className={styles.thumb}
        style={{ left: `clamp(0px, calc(${value * 100}% - 10px), calc(100% - 20px))` }}
        aria-hidden
      />
    </div>
  );
}

/** Where on the track a touch at x lands, within 0..1. */
export function gradientSliderValue(x: number, width: number): number {
  return Math.min(1, Math.max(0, x / width));
}
