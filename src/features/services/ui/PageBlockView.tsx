/*
 * Turns server-defined blocks into React nodes. The list goes through pageRows, which yields the
 * rows with the gap before each, and every row's block is then drawn by a component chosen from
 * its type. The components read their values by string key and give a missing one a default or
 * leave that part out, so an incomplete block draws what it has. Taps on button blocks leave
 * through onAction, while the questions block keeps which answers are open to itself.
 */
import { ArrowRight, ChevronDown, CircleCheck, Info, type LucideIcon, TriangleAlert } from 'lucide-react';
import { Fragment, type ReactNode, useId, useState } from 'react';
import { InkButton } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperCard, PaperDivider } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { NetImage } from '#/core/offline/NetImage';
import { type PageBlock, pageRows, spacerSize } from '../data/AppPage';
import { adBackground, adStyleColors, announcementIcon } from './announcementLook';
import styles from './PageBlockView.module.css';
import { SimpleMarkdown } from './SimpleMarkdown';

/** What a page's block does when tapped: runs a button's call to action. */
export type PageBlockActions = {
  /**
   * Either argument may be undefined, because the button passes both values on as read from the
   * block, without a default.
   */
  readonly onAction: (type: string | undefined, value: string | undefined) => void;
};

type Props = PageBlockActions & { readonly block: PageBlock };

// A picture that fails leaves nothing in its place.
const NOTHING = () => false;

/** The drawable blocks of a page, one under the other, with the room between them. */
export function pageBlockWidgets(blocks: readonly PageBlock[], actions: PageBlockActions): ReactNode[] {
  // A gap of 0 adds no element. A positive one becomes an empty div hidden from screen readers,
  // its height in pixels: a gapBefore of 12 gives a 12px space above the block.
  return pageRows(blocks).map(({ block, gapBefore }, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a page's blocks never reorder; a new load draws anew.
    <Fragment key={index}>
      {gapBefore > 0 && <div style={{ height: gapBefore }} aria-hidden data-gap={gapBefore} />}
      <PageBlockView block={block} onAction={actions.onAction} />
    </Fragment>
  ));
}

/** One block of a server-defined page, drawn by its type; every server text is drawn as text. */
export function PageBlockView({ block, onAction }: Readonly<Props>) {
  // The type is compared as an exact string. One that is not listed draws nothing and throws
  // nothing, so the other blocks of the page still appear.
  switch (block.type) {
    case 'hero':
      return <HeroBlock block={block} />;
    case 'heading':
      return <h2 className={styles.heading}>{block.str('text') ?? ''}</h2>;
    case 'text':
      return <SimpleMarkdown text={block.str('text') ?? ''} color={PaperPalette.ink} fontSize={15} />;
    case 'image':
      return <ImageBlock block={block} />;
    case 'button':
      return <ButtonBlock block={block} onAction={onAction} />;
    case 'list':
      return <ListBlock block={block} />;
    case 'callout':
      return <CalloutBlock block={block} />;
    case 'faq':
      return <FaqBlock block={block} />;
    case 'divider':
      return <PaperDivider indent={0} />;
    case 'spacer':
      return <div style={{ height: spacerSize(block) }} aria-hidden data-spacer={spacerSize(block)} />;
    default:
      return null;
  }
}

function HeroBlock({ block }: Readonly<{ block: PageBlock }>) {
  // A hero without a style takes the promo colours; the same set colours the background, the ring,
  // the title and the text.
  const colors = adStyleColors(block.str('style') ?? 'promo');
  const imageUrl = block.str('image_url');
  const text = block.str('text');
  // Resolved in any case but drawn only when the block has no image address. The test is on the
  // address and not on the loading, so a picture that fails does not bring the icon back.
  const Icon = announcementIcon(block.str('icon'));
  return (
    <section className={styles.hero} style={{ background: adBackground(colors) }} data-testid="PageHero">
      <span className={styles.ring} style={{ color: colors.title }} aria-hidden />
      {imageUrl !== undefined && (
        <NetImage url={imageUrl} fit="cover" className={styles.heroImage} errorBuilder={NOTHING} />
      )}
      <div className={styles.heroBody}>
        {imageUrl === undefined && <Icon size={28} color={colors.title} aria-hidden />}
        <h2 className={styles.heroTitle} style={{ color: colors.title }}>
          {block.str('title') ?? ''}
        </h2>
        {text !== undefined && (
          <p className={styles.heroText} style={{ color: colors.body }}>
            {text}
          </p>
        )}
      </div>
    </section>
  );
}

function ImageBlock({ block }: Readonly<{ block: PageBlock }>) {
  const url = block.str('url');
  // Without an address the whole figure is left out, its caption included.
  if (url === undefined) return null;
  // A missing ratio becomes 0, and zero or less sets no aspect ratio, leaving the height to the
  // styles and the picture. A ratio of 1.5 makes a frame 300 wide 200 high.
  const ratio = block.number('ratio') ?? 0;
  // Drawn beside the image and not inside its frame, so the caption remains when the picture fails
  // to load.
  const caption = block.str('caption');
  return (
    <figure className={styles.figure}>
      <NetImage
        url={url}
        fit="cover"
        className={styles.pictureImage}
        errorBuilder={NOTHING}
        // The frame holds the ratio while the picture loads, and goes with a picture that fails.
        frameBuilder={(image) => (
          <div className={styles.picture} style={ratio > 0 ? { aspectRatio: ratio } : undefined}>
            {image}
          </div>
        )}
      />
      {caption !== undefined && <figcaption className={styles.caption}>{caption}</figcaption>}
    </figure>
  );
}

function ButtonBlock({ block, onAction }: Readonly<Props>) {
  const label = block.str('label') ?? '';
  // Shared by both looks of the button, so the variant changes the appearance and not what a tap
  // does.
  const run = () => onAction(block.str('cta_type'), block.str('cta_value'));
  // Only the exact word "secondary" gives the outlined button; a missing or unknown variant gets
  // the filled one with the arrow.
  if (block.str('variant') === 'secondary') {
    return (
      <button type="button" className={styles.outlined} onClick={run}>
        {label}
      </button>
    );
  }
  return <InkButton label={label} icon={ArrowRight} height={56} onPressed={run} />;
}

function ListBlock({ block }: Readonly<{ block: PageBlock }>) {
  const name = block.str('icon');
  // The check mark stands in only when no icon is named; a given name is resolved by
  // announcementIcon. The choice is made once per block, so all items of a list share one icon.
  const Icon = name === undefined ? CircleCheck : announcementIcon(name);
  return (
    <ul className={styles.list}>
      {block.strings().map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items may repeat and never reorder.
        <li key={index} className={styles.listRow}>
          <Icon className={styles.listIcon} size={19} aria-hidden />
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}

type CalloutLook = { readonly background: string; readonly color: string; readonly icon: LucideIcon };

/**
 * Gives colours and an icon for any tone. A missing or unknown word takes the info look, so a
 * caller needs no check of its own.
 */
function calloutLook(tone: string | undefined): CalloutLook {
  switch (tone) {
    case 'warning':
      return { background: '#FEF0C7', color: '#7A2E0E', icon: TriangleAlert };
    case 'success':
      return { background: PaperPalette.accentTint, color: PaperPalette.ink, icon: CircleCheck };
    default:
      return { background: PaperPalette.white, color: PaperPalette.ink, icon: Info };
  }
}

function CalloutBlock({ block }: Readonly<{ block: PageBlock }>) {
  const look = calloutLook(block.str('tone'));
  const name = block.str('icon');
  // An icon named by the block wins over the tone's own, while the colours still follow the tone:
  // a "warning" callout with a named icon keeps the warning colours and loses only the triangle.
  const Icon = name === undefined ? look.icon : announcementIcon(name);
  return (
    <div
      className={styles.callout}
      style={{ background: look.background, color: look.color }}
      data-tone={block.str('tone') ?? 'info'}
    >
      <Icon className={styles.calloutIcon} size={19} aria-hidden />
      <p>{block.str('text') ?? ''}</p>
    </div>
  );
}

function FaqBlock({ block }: Readonly<{ block: PageBlock }>) {
  // The divider goes before every item but the first, so three questions get two dividers and a
  // single one gets none.
  return (
    <PaperCard insets={{ top: 4, right: 18, bottom: 4, left: 18 }} lifted>
      {block.qa().map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the questions may repeat and never reorder.
        <Fragment key={index}>
          {index > 0 && <PaperDivider indent={0} />}
          <FaqRow question={item.question} answer={item.answer} />
        </Fragment>
      ))}
    </PaperCard>
  );
}

/**
 * Each row holds its own open state, so opening one answer does not close another.
 */
function FaqRow({ question, answer }: Readonly<{ question: string; answer: string }>) {
  const [open, setOpen] = useState(false);
  // Ties the button to its answer by an id that is unique even when the same question appears
  // twice. The answer's div stays in the page while closed, so the id has a target; only the text
  // inside is mounted on opening.
  const region = useId();
  return (
    <div>
      <button
        type="button"
        className={styles.question}
        aria-expanded={open}
        aria-controls={region}
        onClick={() => {
          haptic('selectionClick');
          // Toggles from the latest state and not from the rendered one, so two quick taps end
          // where they began.
          setOpen((was) => !was);
        }}
      >
        <span className={styles.questionText}>{question}</span>
        <ChevronDown className={styles.chevron} size={18} aria-hidden data-open={open || undefined} />
      </button>
      <div id={region} className={styles.answer} hidden={!open}>
        {open && <SimpleMarkdown text={answer} color={PaperPalette.muted} fontSize={14} />}
      </div>
    </div>
  );
}
