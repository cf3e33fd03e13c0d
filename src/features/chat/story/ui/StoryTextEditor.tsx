/*
 * Edits the wording and look of one text layer on a page laid over the story. The controls write
 * straight into the layer they were given and then force a render, since React cannot see such
 * changes. The typed text sits in an uncontrolled field and is copied to the layer on each input
 * and once more at the end, when the layer goes back through onDone. The upright slider and the
 * conversion of a text style to CSS are also kept here.
 */
import {
  AlignCenter,
  AlignLeft,
  AlignRight,
  Italic,
  type LucideIcon,
  Square,
  SquareDashed,
  SquareDot,
  SunDim,
  Type,
  Underline,
} from 'lucide-react';
import { type CSSProperties, useEffect, useReducer, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { haptic } from '#/app/theme/usePressable';
import type { TextKey } from '#/core/i18n/AppStrings';
import {
  STORY_TEXT_BGS,
  type StoryLayer,
  type StoryTextBg,
  type TextAlign,
  WHITE,
} from '../data/storyCanvas';
import { cssColor, kStoryFonts, type StoryTextStyle, storyFont, styleFor } from '../data/storyStyle';
import { ColorRow } from './ColorRow';
import { layerStyle } from './paintStory';
import { ChoiceChip, RoundTool } from './RoundTool';
import styles from './StoryComposerScreen.module.css';

type Props = {
  /** The text layer under edit; the editor changes it in place. */
  readonly layer: StoryLayer;
  /**
   * The widest the text box may grow, in CSS pixels. The composer passes 0.86 of the canvas width,
   * so a canvas of 360 gives 309.6.
   */
  readonly maxWidth: number;
  readonly onDone: (layer: StoryLayer) => void;
};

/**
 * The browser counts UTF-16 units for maxLength, so many emoji use up two or more of the 300. The
 * limit applies to typing and does not shorten text the layer already holds.
 */
export const TEXT_MAX_LENGTH = 300;
/**
 * The order in which taps on the align button step through the values.
 */
const ALIGNS: readonly TextAlign[] = ['center', 'left', 'right'];
const ALIGN_ICONS: Readonly<Record<TextAlign, LucideIcon>> = {
  center: AlignCenter,
  left: AlignLeft,
  right: AlignRight,
};
const BG_ICONS: Readonly<Record<StoryTextBg, LucideIcon>> = {
  none: Type,
  solid: Square,
  soft: SquareDot,
  outline: SquareDashed,
};

/**
 * Steps to the following entry and wraps at the end: for 'right' in ALIGNS the index is 2, and (2
 * + 1) % 3 gives 0, which is 'center'. A value that is not in the list has index -1 and so leads
 * to the first entry. The list must not be empty.
 */
const next = <T,>(list: readonly T[], value: T) => list[(list.indexOf(value) + 1) % list.length] as T;

/** The full-page editor of one text layer: its field, style buttons, size slider, fonts and colours. */
export function StoryTextEditor({ layer, maxWidth, onDone }: Readonly<Props>) {
  const { strings } = useAppScope();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLTextAreaElement>(null);
  const font = storyFont(layer.font);

  useEffect(() => {
    // Focus waits for the next frame after the editor appears. The cleanup cancels it if the
    // editor closes before that frame.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // For the buttons that switch a style: it applies the change, ticks once and renders again. The
  // size slider goes without it, so dragging does not tick at every step.
  const change = (apply: () => void) => {
    apply();
    haptic('selectionClick');
    rebuild();
  };
  const done = () => {
    // Takes the field's current content as the final word. The layer's own text is the fallback
    // for when the field is not mounted.
    layer.text = field.current?.value ?? layer.text;
    onDone(layer);
  };
  const style = layerStyle(layer);
  // Only these two backgrounds get padding and a fill in the box below; 'none' and 'outline' add
  // no box styling there. The padding and the corners grow with the text: at size 40 they are 8px
  // by 16.8px with a radius of 13.6.
  const boxed = layer.bg === 'solid' || layer.bg === 'soft';

  return (
    <div className={styles.editor} data-testid="story-text-editor">
      {/* A tap on the dim (not on the text or the controls) ends the edit. */}
      <div className={styles.editorDim} aria-hidden onClick={done} />
      <div className={styles.editorTop}>
        <RoundTool
          icon={ALIGN_ICONS[layer.align]}
          tooltip={strings.t('st.align')}
          onTap={() => change(() => (layer.align = next(ALIGNS, layer.align)))}
        />
        <RoundTool
          icon={BG_ICONS[layer.bg]}
          tooltip={strings.t('st.textBg')}
          active={layer.bg !== 'none'}
          onTap={() => change(() => (layer.bg = next(STORY_TEXT_BGS, layer.bg)))}
        />
        <RoundTool
          icon={Italic}
          tooltip={strings.t('st.italic')}
          active={layer.italic}
          onTap={() => change(() => (layer.italic = !layer.italic))}
        />
        <RoundTool
          icon={Underline}
          tooltip={strings.t('st.underline')}
          active={layer.underline}
          onTap={() => change(() => (layer.underline = !layer.underline))}
        />
        <RoundTool
          icon={SunDim}
          tooltip={strings.t('st.shadow')}
          active={layer.shadow}
          onTap={() => change(() => (layer.shadow = !layer.shadow))}
        />
        <span className={styles.grow} />
        <button type="button" className={styles.pill} onClick={done}>
          {strings.t('st.done')}
        </button>
      </div>
      <div className={styles.editorMiddle}>
        <VerticalSlider
          label={strings.t('st.size')}
          min={14}
          max={80}
          value={layer.size}
          onChange={(size) => {
            layer.size = size;
            rebuild();
          }}
        />
        <div className={styles.editorCentre}>
          <div
            className={styles.editorBox}
            style={{
              maxWidth,
              ...(boxed
                ? {
                    padding: `${0.2 * layer.size}px ${0.42 * layer.size}px`,
                    borderRadius: 0.34 * layer.size,
                    background: layer.bg === 'solid' ? cssColor(layer.color) : 'rgba(0, 0, 0, 0.5)',
                  }
                : {}),
            }}
          >
            <textarea
              ref={field}
              className={styles.editorField}
              aria-label={strings.t('st.textField')}
              defaultValue={layer.text}
              maxLength={TEXT_MAX_LENGTH}
              rows={1}
              autoCapitalize={font.caps ? 'characters' : 'sentences'}
              style={{ ...textCss(style, layer.align), caretColor: cssColor(style.color) }}
              onChange={(event) => {
                // The field keeps its own content after defaultValue, so writing to the layer does
                // not disturb the cursor. The write is still needed here, because Back in the
                // composer commits the layer without calling done.
                layer.text = event.target.value;
                growField(event.target);
                rebuild();
              }}
            />
          </div>
        </div>
        <span className={styles.sliderSpace} aria-hidden />
      </div>
      <div className={styles.editorBottom}>
        <div className={styles.chips}>
          {kStoryFonts.map((entry, i) => {
            // The name is looked up by position, so the strings st.font0, st.font1 and so on must
            // follow the order of kStoryFonts. The cast is there because the compiler cannot tell
            // that the built key exists.
            const name = strings.t(`st.font${i}` as TextKey);
            // A fixed white style at size 15, from which the pill takes only the family, weight,
            // slant and letter spacing. Colour and size stay with the pill itself.
            const css = textCss({ ...styleFor(WHITE, i, 15), shadows: [] }, 'center');
            return (
              <ChoiceChip
                key={name}
                selected={layer.font === i}
                onPick={() => {
                  // The layer stores the font as its index in kStoryFonts, so reordering that list
                  // would change which font an index means.
                  layer.font = i;
                  rebuild();
                }}
                style={{
                  fontFamily: css.fontFamily,
                  fontWeight: css.fontWeight,
                  fontStyle: css.fontStyle,
                  letterSpacing: css.letterSpacing,
                }}
              >
                {entry.caps ? name.toUpperCase() : name}
              </ChoiceChip>
            );
          })}
        </div>
        <ColorRow
          color={layer.color}
          onPick={(color) => {
            layer.color = color;
            rebuild();
          }}
        />
      </div>
    </div>
  );
}

/** The CSS of a story text style, as the editor's field and the font pills show it. */
export function textCss(style: StoryTextStyle, align: TextAlign): CSSProperties {
  // Each shadow becomes one entry with no sideways offset; a dy of 2 and a blur of 4 give "0 2px
  // 4px" and the colour. With no shadows the joined string is empty, and 'none' takes its place.
  return {
    color: cssColor(style.color),
    fontFamily: style.fontFamily,
    fontWeight: style.weight,
    fontStyle: style.italic ? 'italic' : 'normal',
    letterSpacing: style.letterSpacing,
    fontSize: style.size,
    lineHeight: style.lineHeight,
    textAlign: align,
    textDecoration: style.underline ? 'underline 2px' : 'none',
    textShadow:
      style.shadows.map((s) => `0 ${s.dy}px ${s.blur}px ${cssColor(s.color, s.opacity)}`).join(', ') ||
      'none',
  };
}

function growField(field: HTMLTextAreaElement): void {
  // The height is released first because scrollHeight is never smaller than the field's present
  // height. Without this the field would grow with new lines but not shrink when they are deleted.
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

type SliderProps = {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
};

/** A slider standing upright, its smallest value at the bottom. */
export function VerticalSlider({ label, min, max, value, onChange }: Readonly<SliderProps>) {
  // The browser reports the value as a string, so it is turned into a number before it reaches
  // onChange. The slider holds no value of its own: the caller must store the new one and render
  // again, or the thumb does not follow.
  return (
    <div className={styles.verticalSlider}>
      <input
        type="range"
        aria-label={label}
        aria-orientation="vertical"
        min={min}
        max={max}
        step={1}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </div>
  );
}
