/** What every money text of the planner shows while balances are hidden. */
export const HIDDEN_MONEY = '••••';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** How far ahead the planner's date pickers reach. */
export const LAST_PICKABLE_DAY = 3650;

/** The longest title or name the planner's editors take. */
export const PLANNER_NAME_MAX = 40;

/** `day` (a picked calendar day) with the time of day of `time`. */
export function onDayOf(day: Date, time: Date): Date {
  const moved = new Date(time);
  moved.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return moved;
}
