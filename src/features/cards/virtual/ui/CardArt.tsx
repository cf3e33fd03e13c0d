import type { ReactNode } from 'react';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { CardFaceState } from '../data/CardFaceState';
import styles from './CardArt.module.css';
import { CardArtwork } from './CardArtwork';
import { CARD_INK } from './cardColors';
import { Squircle } from './Squircle';

/** Height over width of the drawn card. */
export const CARD_FACE_ASPECT = 1.586;

type Props = {
  width: number;
  state: CardFaceState;
};

/** The card's still front in one of its four states. */
export function CardArt({ width, state }: Readonly<Props>) {
  return (
    <CardShape width={width}>
      <CardFront width={width} state={state} />
    </CardShape>
  );
}

/** The card's outline: its size, rounded corners and dark glow, clipping what it holds. */
export function CardShape({ width, children }: Readonly<{ width: number; children: ReactNode }>) {
  return (
    <div
      className={styles.shape}
      style={{
        width,
        height: width / CARD_FACE_ASPECT,
        borderRadius: width * 0.072,
        boxShadow: PaperPalette.glow(CARD_INK, 1.1),
      }}
      data-testid="CardShape"
    >
      {children}
    </div>
  );
}

/** The front: the artwork, blurred under a frost or a dark veil when frozen or locked. */
export function CardFront({ width, state }: Readonly<Props>) {
  const height = width / CARD_FACE_ASPECT;
  const blurred = state === CardFaceState.frozen || state === CardFaceState.locked;
  return (
    <div className={styles.front} aria-hidden data-state={state}>
      <div className={styles.art} style={{ filter: blurred ? 'blur(6px)' : undefined }}>
        <CardArtwork width={width} height={height} />
      </div>
      {state === CardFaceState.inactive && <div className={styles.veil} data-testid="card-face-inactive" />}
      {state === CardFaceState.frozen && (
        <div className={`${styles.veil} ${styles.frost}`} data-testid="card-face-frozen">
          <Squircle icon="snow" size={68} background={PaperPalette.white} lifted iconScale={0.54} />
        </div>
      )}
      {state === CardFaceState.locked && (
        <div className={`${styles.veil} ${styles.locked}`} data-testid="card-face-locked">
          <Squircle icon="lock" size={68} background={PaperPalette.white} lifted iconScale={0.5} />
        </div>
      )}
    </div>
  );
}
