/** The card area's own ink. */
export const CARD_INK = '#000717';
/** The card area's brand blue. */
export const CARD_BLUE = '#0053F6';
/** The pale blue of the card area's tiles and the frozen pill. */
export const CARD_TINT = '#E5EDFE';
/** The dark blue of text on the pale blue. */
export const CARD_DEEP_BLUE = '#0045D1';
/** The grey of quiet marks: an inactive dot, a chevron. */
export const CARD_GREY = '#98A2B3';
