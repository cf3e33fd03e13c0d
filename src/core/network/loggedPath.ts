/**
 * Paths whose next segment is a secret the API puts in the path: whoever reads a send-link code can take the
 * link's money.
 */
const SECRET_SEGMENT_AFTER: readonly string[] = ['/send-links/public/', '/send-links/claim/'];

/** What a log line shows of a path: every secret segment hidden, and no query. */
export function loggedPath(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const prefix = SECRET_SEGMENT_AFTER.find((start) => bare.startsWith(start));
  if (prefix === undefined) return bare;
  const rest = bare.slice(prefix.length);
  const end = rest.indexOf('/');
  return `${prefix}[hidden]${end === -1 ? '' : rest.slice(end)}`;
}
