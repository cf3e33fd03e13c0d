import { type CSSProperties, useEffect, useRef } from 'react';
import { FitText } from '#/app/theme/FitText';
import type { CardBackCaptions, CardFaceState, RevealedCard } from '../data/CardFaceState';
import { compactCardNumber, groupCardNumber } from '../data/groupCardNumber';
import { CardFront, CardShape } from './CardArt';
import { CardSymbol } from './CardArtwork';
import { CardIcon } from './CardIcon';
import styles from './VirtualCardFace.module.css';

type Props = {
  width: number;
  state: CardFaceState;
  /** The data of the back; undefined shows the front. */
  revealed: RevealedCard | undefined;
  captions: CardBackCaptions;
  /** Copies a value the user tapped. */
  onCopy: (text: string) => void;
};

// The security code's caption is the same on every card, in every language.
const CVV_CAPTION = 'CVV';
const NETWORK = 'VISA';
// The back's sizes are drawn for this width and shrink with a narrower card.
const DESIGN_WIDTH = 320;

// The heavy italic of the network's mark loads with the first card drawn.
let cardFontsAsked = false;
function loadCardFonts(): void {
  if (cardFontsAsked) return;
  cardFontsAsked = true;
  import('#/app/theme/brand/cardFonts')
    .then((fonts) => fonts.loadCardFonts())
    .catch(() => {
      cardFontsAsked = false;
    });
}

/**
 * The drawn card that turns over, in 420 ms, to show revealed data on its back; taking the data away shows
 * the front at once. The first drawing starts where it should be, without turning.
 */
export function VirtualCardFace({ width, state, revealed, captions, onCopy }: Readonly<Props>) {
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
    loadCardFonts();
  }, []);
  const turned = revealed !== undefined;
  const turner: CSSProperties = {
    transform: turned ? 'rotateY(180deg)' : 'none',
    transition: turned && drawn.current ? 'transform 420ms cubic-bezier(0.65, 0, 0.35, 1)' : 'none',
  };
  return (
    <CardShape width={width}>
      <div className={styles.stage}>
        <div className={styles.turner} style={turner} data-testid="VirtualCardFace" data-turned={turned}>
          <div className={styles.side}>
            <CardFront width={width} state={state} />
          </div>
          {revealed !== undefined && (
            <div className={`${styles.side} ${styles.back}`}>
              <CardBack width={width} revealed={revealed} captions={captions} onCopy={onCopy} />
            </div>
          )}
        </div>
      </div>
    </CardShape>
  );
}

type BackProps = {
  width: number;
  revealed: RevealedCard;
  captions: CardBackCaptions;
  onCopy: (text: string) => void;
};

function CardBack({ width, revealed, captions, onCopy }: Readonly<BackProps>) {
  const scale = Math.min(1, width / DESIGN_WIDTH);
  return (
    <div className={styles.backFace} style={{ '--k': scale } as CSSProperties} data-testid="CardBack">
      <span className={styles.symbol}>
        <CardSymbol size={32 * scale} />
      </span>
      <span className={styles.network} aria-hidden>
        {NETWORK}
      </span>
      <div className={styles.fields}>
        <div className={styles.holder}>
          <Field
            caption={captions.holder}
            shown={revealed.holder}
            copy={revealed.holder}
            size={15}
            onCopy={onCopy}
          />
        </div>
        <Field
          caption={captions.number}
          shown={groupCardNumber(revealed.number)}
          copy={compactCardNumber(revealed.number)}
          size={20}
          onCopy={onCopy}
        />
        <div className={styles.row}>
          <Field caption={captions.expiry} shown={revealed.expiry} copy={revealed.expiry} onCopy={onCopy} />
          <Field
            caption={CVV_CAPTION}
            shown={revealed.securityCode}
            copy={revealed.securityCode}
            onCopy={onCopy}
          />
        </div>
      </div>
    </div>
  );
}

type FieldProps = {
  caption: string;
  shown: string;
  copy: string;
  size?: number;
  onCopy: (text: string) => void;
};

// One button per field: its caption and value are its name, and a tap copies the value.
function Field({ caption, shown, copy, size = 16, onCopy }: Readonly<FieldProps>) {
  const content = (
    <>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.valueRow}>
        <FitText text={shown === '' ? '—' : shown} className={styles.value} minFontPx={8} />
        <span className={styles.copyIcon}>
          <CardIcon name="copy" size={16} main="#8D9AB8" accent="#6B9CFF" />
        </span>
      </span>
    </>
  );
  const style = { '--size': `${size}px` } as CSSProperties;
  if (copy === '') {
    return (
      <div className={styles.field} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.field} style={style} onClick={() => onCopy(copy)}>
      {content}
    </button>
  );
}
