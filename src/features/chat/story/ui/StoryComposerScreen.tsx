/*
 * Runs the editor in which a story is composed, turned into picture bytes and posted. The story
 * lives in one mutable model that taps, strokes, pickers and panels change in place; each change
 * is followed by a forced render, and each render repaints the canvas. Pointer events land on a
 * surface laid over the canvas and become taps, strokes or layer moves, depending on the tool
 * chosen. Text is edited outside the model and enters it only through a commit. Steps that wait on
 * a picker, a sheet or the network look again whether the screen is still shown before they touch
 * anything.
 */
import {
  Brush,
  Camera,
  Clock,
  Eraser,
  Highlighter,
  ImagePlus,
  Palette,
  PenLine,
  Send,
  Smile,
  Sparkles,
  Trash2,
  Undo2,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { confirmPaperAction } from '#/app/theme/dialogs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperSpinner } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { useStillShown } from '#/app/ui/useStillShown';
import type { TextKey } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import {
  ImagePickerError,
  type ImageSource,
  type PickedImage,
} from '#/core/platform/image-picker/ImagePicker';
import type { ImageSize } from '#/core/platform/image-size/ImageSizeReader';
import { StickerStore } from '../../stickers/stickersPages';
import { useMessengerRead } from '../../ui/MessengerScope';
import {
  addEmoji,
  addPhotoLayer,
  addSticker,
  labelLayer,
  labelQuestion,
  labelText,
  type StoryLabelKind,
  setPhotoBackground,
} from '../data/storyAdditions';
import {
  type Argb,
  BRUSHES,
  type Brush as BrushKind,
  canvasSizeFor,
  commitText,
  emptyModel,
  isDirty,
  StoryLayer as Layer,
  type Offset,
  remember,
  type Size,
  type StoryLayer,
  type StoryModel,
  type StoryTool,
  showsHint,
  undo,
  WHITE,
} from '../data/storyCanvas';
import {
  gestureEnd,
  gestureStart,
  gestureUpdate,
  hitLayer,
  idleGesture,
  trashAt,
} from '../data/storyGestures';
import { askStoryLabel } from './askStoryLabel';
import { BackgroundPanel } from './BackgroundPanel';
import { ColorRow } from './ColorRow';
import { layerBox, paintStory } from './paintStory';
import { ChoiceChip, RoundTool } from './RoundTool';
import { renderStory } from './renderStory';
import styles from './StoryComposerScreen.module.css';
import { showStoryStickerSheet } from './StoryStickerSheet';
import { StoryTextEditor, VerticalSlider } from './StoryTextEditor';
import { addStoryFonts, loadStoryFonts, storyFontsIn } from './storyFonts';
import { useStoryImages } from './storyImages';
import { useCanvasGestures } from './useCanvasGestures';

const BRUSH_ICONS = { pen: PenLine, marker: Highlighter, neon: Sparkles, eraser: Eraser } as const;
/**
 * The Record type makes the compiler ask for a label key for every brush kind, so a new kind
 * cannot be added without one.
 */
const BRUSH_KEYS: Readonly<Record<BrushKind, TextKey>> = {
  pen: 'st.brushPen',
  marker: 'st.brushMarker',
  neon: 'st.brushNeon',
  eraser: 'st.brushEraser',
};

/** The full-screen editor in which one story picture is made and shared; closes with true once shared. */
export function StoryComposerScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const messenger = useMessengerRead();
  const toast = usePaperToast();
  const request = useRequest({ tellBy: 'toast', connectionKey: 'dm.storyFailed' });
  // The model and the gesture are changed in place, which React cannot notice. Whoever changes
  // them must call this afterwards, or the canvas and the buttons keep showing the old state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ref keeps the object from the first render for as long as the screen lives. Later renders
  // also call emptyModel, but their result is dropped, so closures from different renders all
  // share one model.
  const model = useRef<StoryModel>(emptyModel()).current;
  const gesture = useRef(idleGesture()).current;
  const [tool, setTool] = useState<StoryTool>('none');
  const [brush, setBrush] = useState<BrushKind>('pen');
  const [brushColor, setBrushColor] = useState<Argb>(WHITE);
  const [brushWidth, setBrushWidth] = useState(8);
  // The text layer open in the editor, or undefined when the editor is closed. It is either a new
  // layer or a copy of one in the model, so typing leaves the model alone until commit.
  const [editing, setEditing] = useState<StoryLayer>();
  const [rendering, setRendering] = useState(false);
  // The stroke under the finger, the very object that was pushed to model.strokes. Adding a point
  // here therefore lengthens the stroke that gets painted.
  const current = useRef<{ points: Offset[] } | undefined>(undefined);
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A starting size that holds until the observer below has measured the area. Hit tests,
  // gestures, painting and the final render all take this same size, so their coordinates agree.
  const [size, setSize] = useState<Size>({ w: 360, h: 640 });
  const posting = request.busy;
  const shown = useStillShown();
  const images = useStoryImages(model);

  // Runs once when the screen opens. The rebuild after the fonts are added gives the canvas a new
  // paint, and the cleanup hands the system bars back to the light style.
  useEffect(() => {
    void StickerStore.instance.load();
    void addStoryFonts().then(rebuild);
    // A page on black: light status-bar icons while it is open.
    const bars = platform().systemBars;
    void bars.applyDarkStyle('#000000');
    return () => void bars.applyLightStyle(PaperPalette.backdrop);
  }, []);

  useEffect(() => {
    const element = area.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // An area measured as zero in either direction is passed over, so the canvas keeps its last
      // usable size instead of collapsing.
      if (element.clientWidth > 0 && element.clientHeight > 0)
        setSize(canvasSizeFor({ w: element.clientWidth, h: element.clientHeight }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Hit testing and the start of a gesture both measure layers through this. It depends on the
  // canvas width alone, so it is made anew only when the width changes.
  const boxOf = useCallback((layer: StoryLayer) => layerBox(layer, size.w), [size.w]);

  // Every render repaints the picture; a text waits for its face, so it never shows in a stand-in font.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    // Resizing clears and reallocates the bitmap: only when the size changed, not on every pointer move.
    const width = Math.round(size.w * ratio);
    const height = Math.round(size.h * ratio);
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    const fontsIn = storyFontsIn(model.layers);
    // Until the faces are there the text layers are filtered out below. The rebuild after loading
    // runs this effect again, and that paint can include them.
    if (!fontsIn) void loadStoryFonts(model.layers).then(rebuild);
    // The held layer is passed as faded only while it is over the bin, which shows that it is
    // about to be dropped there.
    paintStory(element, {
      size,
      ratio,
      background: model.background,
      strokes: model.strokes,
      layers: fontsIn ? model.layers : model.layers.filter((layer) => layer.kind !== 'text'),
      images,
      ...(gesture.active && gesture.overTrash ? { faded: gesture.active } : {}),
    });
  });

  // Leaves any open tool first, so that the editor does not return to the drawing or background
  // controls when it closes. The new layer is held only in the editing state; the model has not
  // changed yet.
  const newText = () => {
    setTool('none');
    setEditing(new Layer(0, 'text', { text: '', color: WHITE, bg: 'none', font: 0, shadow: true }));
  };

  // The one way by which edited text and finished labels reach the model. The editor's end, the
  // Back press and addWidget all come through here.
  const commit = (layer: StoryLayer) => {
    setEditing(undefined);
    commitText(model, layer, size);
    rebuild();
  };

  const doUndo = () => {
    // The drawing controls show the undo button even with an empty history, so the check belongs
    // here and not only at the button. An empty history gives no haptic tick either.
    if (model.history.length === 0) return;
    haptic('selectionClick');
    undo(model);
    rebuild();
  };

  const host = { navigator, strings };

  /** A photo from the camera or the gallery: the new background, or a layer on top of a photo one. */
  const pickPhoto = async (source: ImageSource, asLayer = false) => {
    let picked: PickedImage | undefined;
    // The picture's own dimensions, which hide the canvas size of the same name inside this
    // method.
    let size: ImageSize;
    try {
      picked = await platform().imagePicker.pick({ source, quality: 92, maxWidth: 2160, maxHeight: 3840 });
      // The picker can end without a picture, and the screen may have closed while it was open. In
      // both cases the model stays as it was.
      if (!picked || !shown()) return;
      // Bytes that are no picture change nothing, whichever way they are used.
      size = await platform().imageSize.sizeOf(picked.bytes, picked.mimeType);
    } catch (failure) {
      // Only a picker error gets a message, and only while the screen is shown. Every other
      // failure, such as bytes whose size cannot be read, is just logged by its name.
      if (failure instanceof ImagePickerError && shown()) toast(strings.t('chat.imageDenied'));
      else log.debug(`Picking a story photo failed: ${failure instanceof Error ? failure.name : 'error'}`);
      return;
    }
    // Reading the size was another wait, so the screen may have gone since the check above.
    if (!shown()) return;
    // Only the gallery button asks for a layer, and only when the background is already a photo
    // (bgKind 2). The camera button and the background panel leave asLayer at false and so replace
    // the background.
    if (asLayer) {
      addPhotoLayer(model, picked.bytes, size.width, size.height);
    } else {
      setPhotoBackground(model, picked.bytes);
      // Opens the background panel right after the photo is set, where its filter can be chosen.
      setTool('background');
    }
    rebuild();
  };

  const addWidget = async (kind: StoryLabelKind) => {
    // Some kinds have no question; they skip the dialog and are made from the strings and the
    // current time. An undefined answer therefore means a cancelled dialog only when a question
    // was asked, which is why the check below tests both.
    const question = labelQuestion(kind);
    const answer = question === undefined ? undefined : await askStoryLabel(host, strings.t(question));
    if (question !== undefined && answer === undefined) return;
    const text = labelText(strings, kind, answer, new Date());
    // labelText may find nothing to show for the answer, and then no layer is added.
    if (text === undefined || !shown()) return;
    commit(labelLayer(kind, text));
  };

  const openStickers = async () => {
    const choice = await showStoryStickerSheet(host);
    // The sheet gives undefined when it is dismissed. Otherwise the kind of the choice decides how
    // its value is read: an emoji, a sticker id or a label kind.
    if (!choice || !shown()) return;
    if (choice.kind === 'emoji') {
      haptic('lightImpact');
      addEmoji(model, choice.value);
      rebuild();
    } else if (choice.kind === 'custom') {
      // The sheet hands back only the id, so the sticker is looked up again for its bytes and its
      // size. If it is no longer in the store, nothing is added.
      const sticker = StickerStore.instance.items.find((item) => item.id === choice.value);
      if (!sticker) return;
      const bytes = await StickerStore.instance.bytesOf(sticker);
      // Loading the bytes takes time and may yield none, so both the bytes and the screen are
      // checked before the model is touched.
      if (!bytes || !shown()) return;
      haptic('lightImpact');
      addSticker(model, bytes, sticker.w, sticker.h);
      rebuild();
    } else {
      await addWidget(choice.value);
    }
  };

  const background = model.background;
  const choose = (change: Partial<typeof background>) => {
    // The state is remembered before the change, so that undo has the earlier background to return
    // to. Swapping these two lines would record the new one instead.
    remember(model);
    // Merging keeps the fields that were not chosen. Picking a colour passes bgKind 1 and bgColor,
    // while the gradient and the filter stay as they were.
    model.background = { ...model.background, ...change };
    rebuild();
  };

  const close = async () => {
    // With nothing to lose, closing takes the same way as a Back press; the back handler below
    // returns false for an unchanged model and so does not hold it up.
    if (!isDirty(model)) {
      navigator.handleBack();
      return;
    }
    const discard = await confirmPaperAction(
      { navigator, strings },
      {
        icon: Trash2,
        danger: true,
        title: strings.t('st.discardTitle'),
        message: strings.t('st.discardBody'),
        confirmLabel: strings.t('st.discard'),
        cancelLabel: strings.t('st.keep'),
      },
    );
    // Pops the route directly, because the model is still dirty and handleBack would reach the
    // handler below, which would ask the same question again. No value is passed, so the opener
    // does not take this for a shared story.
    if (discard) route.pop();
  };

  // On a changed story, Back undoes one level at a time: it commits open text, else leaves the
  // open tool, else asks whether to discard. Returning true marks the press as used.
  useBackHandler(() => {
    if (!isDirty(model)) return false;
    // The editor writes each keystroke into this same layer object, so committing it here keeps
    // the latest text.
    if (editing) commit(editing);
    else if (tool === 'none') void close();
    else setTool('none');
    return true;
  });

  // Gives undefined instead of throwing when the picture cannot be made, so post has a single case
  // to check.
  const render = async (): Promise<Uint8Array | undefined> => {
    setRendering(true);
    try {
      // Lets the busy overlay reach the display before the rendering work starts, which could
      // otherwise hold up that paint.
      await nextFrame();
      return await renderStory({
        size,
        background: model.background,
        strokes: model.strokes,
        layers: model.layers,
        images,
      });
    } catch (error) {
      log.debug(`The story could not be prepared: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    } finally {
      // The state is reset only while the request still counts the screen as shown, whether
      // rendering succeeded or failed.
      if (request.shown()) setRendering(false);
    }
  };

  // Renders, uploads, refreshes the story list and closes, in that order. Each wait is followed by
  // a check that the screen is still shown, so a closed screen gets no toast and no second pop.
  const post = () =>
    request.run(async () => {
      const jpeg = await render();
      if (!request.shown()) return;
      if (!jpeg) {
        toast(strings.t('dm.storyFailed'));
        return;
      }
      const result = await messenger.api.postStory(jpeg);
      if (!request.shown()) return;
      if (!result.ok) {
        request.fail(result, 'dm.storyFailed');
        return;
      }
      haptic('mediumImpact');
      // The story is already posted at this point, so a failed refresh is caught here and does not
      // turn the success into an error.
      await messenger.refreshStories().catch(quietFailure);
      if (!request.shown()) return;
      toast(strings.t('dm.storyPosted'));
      // The value true is what tells the opener that a story was shared.
      route.pop(true);
    });

  const gestures = useCanvasGestures({
    drawing: tool === 'draw',
    onTap: (p) => {
      // A tap on an empty spot starts a new text and a tap on a text opens a copy of it; a tap on
      // another kind of layer does nothing. The copy keeps the layer in the model untouched until
      // commit.
      const layer = hitLayer(model.layers, p, size, boxOf);
      if (!layer) newText();
      else if (layer.kind === 'text') setEditing(layer.copy());
    },
    onDrawStart: (p) => {
      // Called once per stroke and before the stroke is pushed. The points added later do not call
      // it, so one undo takes back a whole stroke and not a single point.
      remember(model);
      const stroke = { color: brushColor, width: brushWidth, brush, points: [p] };
      model.strokes.push(stroke);
      current.current = stroke;
      rebuild();
    },
    onDrawUpdate: (p) => {
      // Ignores movement when no stroke is open, for example after onDrawEnd has cleared it.
      if (!current.current) return;
      current.current.points.push(p);
      rebuild();
    },
    onDrawEnd: () => {
      current.current = undefined;
    },
    onScaleStart: (focal) => {
      gestureStart(model, gesture, focal, size, boxOf);
      rebuild();
    },
    onScaleUpdate: (p, k, phi, n) => {
      // The gesture functions change the model and the gesture state, and return the haptics to
      // play. This keeps platform calls out of the gesture code.
      for (const kind of gestureUpdate(model, gesture, { p, k, phi, n }, size)) haptic(kind);
      rebuild();
    },
    onScaleEnd: () => {
      for (const kind of gestureEnd(model, gesture)) haptic(kind);
      rebuild();
    },
  });

  const trash = trashAt(size);
  // The layer being moved, if there is one. The guides and the bin are drawn only while it is set.
  const held = gesture.active;

  return (
    <div className={styles.page} data-testid="StoryComposerScreen">
      <h1 className="visually-hidden">{strings.t('dm.newStory')}</h1>
      <div ref={area} className={styles.area}>
        <div className={styles.canvasFrame} style={{ width: size.w, height: size.h }}>
          <canvas
            ref={canvas}
            className={styles.canvas}
            style={{ width: size.w, height: size.h }}
            role="img"
            aria-label={strings.t('st.canvas')}
            data-testid="story-canvas"
          />
          {!editing && showsHint(model, rendering, tool) && (
            <p className={styles.hint} aria-hidden>
              {strings.t('st.tapToType')}
            </p>
          )}
          <div className={styles.surface} data-testid="story-surface" aria-hidden {...gestures} />
          {held && gesture.snapX && (
            <span className={styles.guideX} data-testid="story-guide-x" aria-hidden />
          )}
          {held && gesture.snapY && (
            <span className={styles.guideY} data-testid="story-guide-y" aria-hidden />
          )}
          {held && (
            <span
              className={styles.trash}
              data-over={gesture.overTrash}
              data-testid="story-trash"
              style={{ left: trash.x, top: trash.y }}
              aria-hidden
            >
              <Trash2 size={22} />
            </span>
          )}
        </div>
      </div>
      {!editing && !posting && tool !== 'draw' && (
        <>
          <div className={styles.topLeft}>
            <RoundTool icon={X} tooltip={strings.t('common.cancel')} onTap={() => void close()} />
            {model.history.length > 0 && (
              <RoundTool icon={Undo2} tooltip={strings.t('st.undo')} onTap={doUndo} />
            )}
          </div>
          <div className={styles.topRight}>
            <RoundTool label="Aa" tooltip={strings.t('st.text')} onTap={newText} />
            <RoundTool icon={Smile} tooltip={strings.t('st.stickers')} onTap={() => void openStickers()} />
            <RoundTool icon={Brush} tooltip={strings.t('st.draw')} onTap={() => setTool('draw')} />
            <RoundTool
              icon={Palette}
              tooltip={strings.t('st.background')}
              active={tool === 'background'}
              onTap={() => setTool(tool === 'background' ? 'none' : 'background')}
            />
            <RoundTool
              icon={ImagePlus}
              tooltip={strings.t(background.bgKind === 2 ? 'st.addPhoto' : 'st.photo')}
              onTap={() => void pickPhoto('gallery', background.bgKind === 2)}
            />
            <RoundTool
              icon={Camera}
              tooltip={strings.t('chat.camera')}
              onTap={() => void pickPhoto('camera')}
            />
          </div>
          {tool === 'background' ? (
            <BackgroundPanel
              background={background}
              onFilter={(filter) => choose({ filter })}
              onGradient={(gradient) => choose({ bgKind: 0, gradient })}
              onColor={(bgColor) => choose({ bgKind: 1, bgColor })}
              onPhoto={() => void pickPhoto('gallery')}
            />
          ) : (
            <div className={styles.shareBar}>
              <Clock size={18} aria-hidden />
              <span className={styles.shareText}>{strings.t('dm.story24h')}</span>
              <button type="button" className={styles.sharePill} onClick={() => void post()}>
                {strings.t('dm.share')}
                <Send size={16} aria-hidden />
              </button>
            </div>
          )}
        </>
      )}
      {!editing && !posting && tool === 'draw' && (
        <>
          <div className={styles.drawTop}>
            <RoundTool icon={Undo2} tooltip={strings.t('st.undo')} onTap={doUndo} />
            <span className={styles.grow} />
            <button type="button" className={styles.pill} onClick={() => setTool('none')}>
              {strings.t('st.done')}
            </button>
          </div>
          <div className={styles.widthSlider}>
            <VerticalSlider
              label={strings.t('st.width')}
              min={2}
              max={36}
              value={brushWidth}
              onChange={setBrushWidth}
            />
          </div>
          <div className={styles.drawBottom}>
            <div className={styles.chips}>
              {BRUSHES.map((kind) => {
                // The capital letter matters: JSX would read a lower-case name as an HTML tag and
                // not as this component.
                const Icon = BRUSH_ICONS[kind];
                return (
                  <ChoiceChip key={kind} selected={brush === kind} onPick={() => setBrush(kind)}>
                    <Icon size={16} aria-hidden />
                    {strings.t(BRUSH_KEYS[kind])}
                  </ChoiceChip>
                );
              })}
            </div>
            <ColorRow
              color={brushColor}
              onPick={(color) => {
                setBrushColor(color);
                // Picking a colour while erasing switches to the pen, so the next stroke draws in
                // that colour. The other brushes stay selected.
                if (brush === 'eraser') setBrush('pen');
              }}
            />
          </div>
        </>
      )}
      {editing && <StoryTextEditor layer={editing} maxWidth={0.86 * size.w} onDone={commit} />}
      {posting && (
        <div className={styles.posting} role="status" data-testid="story-posting">
          <PaperSpinner size={36} tone="white" />
          <p>{strings.t('st.posting')}</p>
        </div>
      )}
    </div>
  );
}

/**
 * The frame callback runs before the browser paints, so the timeout inside it puts the
 * continuation after that paint. Where there are no animation frames, it resolves at once.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
