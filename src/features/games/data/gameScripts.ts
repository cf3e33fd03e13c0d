/**
 * The JSON text of a value, safe to stand inside a script element: no "</" that could end it, and the line
 * and paragraph separators escaped. It parses back as the same value. Every value the app writes into a
 * game page's scripts goes through here.
 */
export function jsJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replaceAll('</', '<\\/')
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029');
}

/** The script that delivers an event to the page's handlers. */
export function gameEmitScript(event: string, data: unknown = null): string {
  return `window.CorvanGames && window.CorvanGames._emit(${jsJson(event)}, ${jsJson(data ?? null)});`;
}

/** The script that settles the page's call `id` with its result, or with its error when `ok` is false. */
export function gameResolveScript(id: number, value: unknown, ok: boolean): string {
  return `window.CorvanGames && window.CorvanGames._resolve(${jsJson(id)}, ${ok ? 'true' : 'false'}, ${jsJson(value ?? null)});`;
}
