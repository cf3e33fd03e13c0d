/** Height of the slide's track; the knob is a disc of 52 inset by 5. */
export const SLIDE_TRACK_HEIGHT = 62;
export const SLIDE_KNOB_INSET = 5;
/** Past this share of the travel, letting go confirms. */
export const SLIDE_CONFIRM_AT = 0.86;

/** How far the knob can move in a track of `width`: nothing in a track no wider than the knob's room. */
export function slideTravel(width: number): number {
  return Math.max(0, width - SLIDE_TRACK_HEIGHT);
}

/** The share of the travel the knob has come, 0 to 1; 0 when it cannot move. */
export function slideProgress(position: number, travel: number): number {
  if (travel <= 0) return 0;
  return Math.min(1, Math.max(0, position / travel));
}

/** Whether letting go at `position` completes the slide: only strictly beyond 86 % of the travel. */
export function slideConfirms(position: number, travel: number): boolean {
  return travel > 0 && position / travel > SLIDE_CONFIRM_AT;
}

/** The part of the track the fill covers, reaching just past the knob. */
export function slideFill(position: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, (position + SLIDE_TRACK_HEIGHT) / width));
}
