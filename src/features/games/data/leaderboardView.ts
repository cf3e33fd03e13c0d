import type { LeaderboardEntry } from '#/features/services/data/Rewards';

/** The podium's places in the order drawn: second, first, third, each with the entry received for it. */
export function podiumOrder(
  entries: readonly LeaderboardEntry[],
): readonly { readonly place: 1 | 2 | 3; readonly entry: LeaderboardEntry | undefined }[] {
  return ([2, 1, 3] as const).map((place) => ({ place, entry: entries[place - 1] }));
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A podium place's initial: the name without "@", its first user-perceived character in capitals. */
export function podiumInitial(entry: Pick<LeaderboardEntry, 'name'> | undefined): string {
  if (entry === undefined) return '–';
  const name = entry.name.replaceAll('@', '').trim();
  if (name === '') return '?';
  const first = graphemes.segment(name)[Symbol.iterator]().next().value?.segment ?? name;
  return first.toUpperCase();
}

/** A rank as a row shows it: "#" and the rank, or "—" below 1. */
export function rankText(rank: number | undefined): string {
  return rank === undefined || rank < 1 ? '—' : `#${rank}`;
}
