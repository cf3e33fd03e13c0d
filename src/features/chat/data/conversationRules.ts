import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatShortDateTime } from '#/core/i18n/dateFormats';
import type { CallPhase } from '#/features/calls/data/CallController';
import type { DmItem } from './DmItem';
import { dmClock, localDay } from './dmTime';

/** One row of a conversation's list: a day's divider, or a message with its grouped flag. */
export type ConversationRow =
  | { readonly kind: 'day'; readonly key: string; readonly day: Date }
  | { readonly kind: 'message'; readonly key: string; readonly item: DmItem; readonly grouped: boolean };

const GROUP_MINUTES = 3;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Dividers and bubbles in the items' order (oldest first). A bubble is grouped with the one above when both are
 * on the same side, of the same local day and less than three whole minutes apart.
 */
export function conversationRows(items: readonly DmItem[]): ConversationRow[] {
  const rows: ConversationRow[] = [];
  let divider: Date | undefined;
  let previous: DmItem | undefined;
  for (const item of items) {
    const day = localDay(item.time);
    if (divider === undefined || !sameDay(divider, day)) {
      divider = day;
      rows.push({ kind: 'day', key: `day-${rows.length}-${day.getTime()}`, day });
    }
    const minutes =
      previous === undefined ? 0 : Math.trunc((item.time.getTime() - previous.time.getTime()) / 60_000);
    const grouped =
      previous !== undefined &&
      previous.mine === item.mine &&
      minutes < GROUP_MINUTES &&
      sameDay(previous.time, item.time);
    rows.push({ kind: 'message', key: `dm-${item.key}`, item, grouped });
    previous = item;
  }
  return rows;
}

/** "today at 09:05", "yesterday at 09:05" (the calendar day before) or "3 Mar · 09:05". */
export function lastSeenText(strings: AppStrings, when: Date, now: Date = new Date()): string {
  const time = dmClock(when);
  const today = localDay(now);
  if (sameDay(when, today)) return strings.f('dm.todayAt', { time });
  // The calendar day before, not midnight minus 24 hours: they differ on a daylight-saving day.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(when, yesterday)) return strings.f('dm.yesterdayAt', { time });
  return formatShortDateTime(when, strings);
}

/** Failure codes the screen tells; any other code is shown by the failed bubble alone. */
export type FailureToast =
  | { readonly key: 'dm.storageFull' }
  | { readonly key: 'dm.fileTooBig'; readonly mb: number }
  | { readonly key: 'dm.uploadFailed' };

/**
 * Remembers the last failure code looked at, so a code is toasted once, and again only after it changed in
 * between (a successful send clears it).
 */
export class FailureToasts {
  #shown: string | undefined;

  next(code: string | undefined, maxFile: number): FailureToast | undefined {
    if (code === this.#shown) return undefined;
    this.#shown = code;
    switch (code) {
      case 'STORAGE_FULL':
        return { key: 'dm.storageFull' };
      case 'FILE_TOO_LARGE':
        return { key: 'dm.fileTooBig', mb: Math.floor(maxFile / 1_048_576) };
      case 'upload':
        return { key: 'dm.uploadFailed' };
      default:
        return undefined;
    }
  }
}

/** What the header's call button does in a phase: start a call when none runs, else show the running one. */
export function callButtonAction(phase: CallPhase): 'start' | 'show' {
  return phase === 'idle' ? 'start' : 'show';
}
