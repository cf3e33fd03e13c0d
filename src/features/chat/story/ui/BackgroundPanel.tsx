/*
 * Shows the choices for a story's background and reports taps through callbacks; the chosen
 * background itself comes in as a prop and is never changed here. While a photo is the background,
 * it is decoded once into a small bitmap that the filter tiles share, and each tile draws its own
 * filtered copy on a canvas. Below them, one row of dots offers the photo, the gradients and the
 * plain colours, with the selection worked out from the background's kind.
 */
import { Image } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { haptic } from '#/app/theme/usePressable';
import { type Argb, kStoryGradients, type StoryBackground } from '../data/storyCanvas';
import { FILTER_COUNT } from '../data/storyFilters';
import { cssColor, kStoryColors } from '../data/storyStyle';
import styles from './BackgroundPanel.module.css';
import { decodeImage, filteredCopy } from './storyImages';

/**
 * `background.bgKind` decides which dot is marked: 0 is a gradient, 1 a plain colour, 2 a photo.
 * Gradients and filters are reported by their index, colours by their value.
 */
type Props = {
  readonly background: StoryBackground;
  readonly onFilter: (index: number) => void;
  readonly onGradient: (index: number) => void;
  readonly onColor: (color: Argb) => void;
  readonly onPhoto: () => void;
};

/**
 * In CSS pixels; the canvas behind a tile gets this size times the device's pixel ratio.
 */
const THUMB = { w: 54, h: 62 };

function gradientCss(colors: readonly Argb[]): string {
  return `linear-gradient(135deg, ${colors.map((color) => cssColor(color)).join(', ')})`;
}

/** The panel of the background mode: the photo's filters while a photo is the background, then the dots. */
export function BackgroundPanel({ background, onFilter, onGradient, onColor, onPhoto }: Readonly<Props>) {
  const { strings } = useAppScope();
  // Wraps an action into a handler that gives the haptic click first. It returns the handler and
  // runs nothing itself, which is why the filter strip's `onPick` has to call the result at once.
  const click = (action: () => void) => () => {
    haptic('selectionClick');
    action();
  };
  // The kind is checked as well as the photo, so the filters stay hidden under a gradient or
  // colour even if the background still holds a photo.
  const photo = background.bgKind === 2 ? background.photo : undefined;
  return (
    <div className={styles.panel} data-testid="story-background-panel">
      {photo && (
        <FilterStrip
          photo={photo}
          current={background.filter}
          onPick={(index) => click(() => onFilter(index))()}
        />
      )}
      <div className={styles.dots}>
        <button
          type="button"
          className={`${styles.dot} ${styles.imageDot}`}
          data-selected={background.bgKind === 2}
          aria-pressed={background.bgKind === 2}
          aria-label={strings.t('st.photo')}
          onClick={click(onPhoto)}
        >
          <Image size={18} aria-hidden />
        </button>
        {kStoryGradients.map((colors, index) => (
          <Dot
            // biome-ignore lint/suspicious/noArrayIndexKey: the gradients are a fixed list.
            key={index}
            label={strings.f('st.gradient', { number: index + 1 })}
            fill={gradientCss(colors)}
            selected={background.bgKind === 0 && background.gradient === index}
            onTap={click(() => onGradient(index))}
          />
        ))}
        {kStoryColors.map((color, index) => (
          <Dot
            key={color}
            label={strings.f('st.swatch', { number: index + 1 })}
            fill={cssColor(color)}
            selected={background.bgKind === 1 && background.bgColor === color}
            onTap={click(() => onColor(color))}
          />
        ))}
      </div>
    </div>
  );
}

type DotProps = {
  readonly label: string;
  readonly fill: string;
  readonly selected: boolean;
  readonly onTap: () => void;
};

function Dot({ label, fill, selected, onTap }: Readonly<DotProps>) {
  return (
    <button
      type="button"
      className={styles.dot}
      data-selected={selected}
      aria-pressed={selected}
      aria-label={label}
      style={{ background: fill }}
      onClick={onTap}
    />
  );
}

type StripProps = {
  readonly photo: Uint8Array;
  readonly current: number;
  readonly onPick: (index: number) => void;
};

/** One tile per filter: the photo, decoded small, through that filter, over the filter's name. */
function FilterStrip({ photo, current, onPick }: Readonly<StripProps>) {
  const { strings } = useAppScope();
  const [small, setSmall] = useState<ImageBitmap>();
  // The bitmap is owned by this effect and must be closed exactly where it is last needed. If
  // decoding ends while the effect is live, the cleanup closes the bitmap; if it ends after the
  // cleanup, the callback closes it and sets no state. A decode may also give undefined, hence the
  // optional calls.
  useEffect(() => {
    let live = true;
    let decoded: ImageBitmap | undefined;
    void decodeImage(photo, 140).then((image) => {
      decoded = image;
      if (live) setSmall(image);
      else image?.close();
    });
    return () => {
      live = false;
      decoded?.close();
    };
  }, [photo]);
  return (
    <div className={styles.filters} data-testid="story-filters">
      {Array.from({ length: FILTER_COUNT }, (_, index) => {
        const selected = index === current;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the filters are a fixed list.
            key={index}
            type="button"
            className={styles.filter}
            data-selected={selected}
            aria-pressed={selected}
            onClick={() => onPick(index)}
          >
            <Thumbnail image={small} filter={index} />
            <span className={styles.filterName}>{strings.t(`st.filter${index}`)}</span>
          </button>
        );
      })}
    </div>
  );
}

function Thumbnail({ image, filter }: { image: ImageBitmap | undefined; filter: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Redraws only when the bitmap or the filter changes. Until the bitmap is decoded the canvas
  // stays blank.
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx || !image) return;
    // With a ratio of 2 the canvas holds 108 × 124 pixels for a 54 × 62 tile, which keeps it
    // sharp. Setting the width or height also clears the canvas, so both come before the drawing.
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(THUMB.w * ratio);
    element.height = Math.round(THUMB.h * ratio);
    ctx.drawImage(filteredCopy(image, filter, element.width, element.height), 0, 0);
  }, [image, filter]);
  return <canvas ref={canvas} className={styles.thumb} aria-hidden />;
}
