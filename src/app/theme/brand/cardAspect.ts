/** Height over width of an ID-1 payment card. */
export const CARD_ASPECT = 1.586;
