import { TEMPLATE_NAMESPACES, type TemplateContext, templateText } from './TemplateContext';

/** A rendered template and the names that had no value, in the order first met. */
export type TemplateResult = { readonly text: string; readonly missing: ReadonlySet<string> };

const NAME = `(?:${TEMPLATE_NAMESPACES.join('|')})\\.[A-Za-z_][A-Za-z0-9_.]*`;
const FILTER = String.raw`\s*\|\s*([a-z_]+)(?::("[^"]*"|[^|>\s]+))?`;
// Quoted arguments are honoured whole, so a "|" or ">" inside quotes belongs to the argument.
const PLACEHOLDER = new RegExp(String.raw`(\\)?<\s*(${NAME})((?:${FILTER})*)\s*>`, 'g');
const FILTER_ONE = new RegExp(FILTER, 'g');
const CONDITIONAL = new RegExp(String.raw`<if\s+(!?)\s*(${NAME})\s*>((?:(?!<if\s)[\s\S])*?)</if\s*>`, 'g');
const ELSE = /<else\s*\/?>/;
const MAX_PASSES = 32;

function wholeNumber(arg: string | undefined, fallback: number): number {
  return arg !== undefined && /^[+-]?\d+$/.test(arg) ? Number.parseInt(arg, 10) : fallback;
}

const codePoints = (text: string) => Array.from(text);
const upperFirst = (word: string) => {
  const [first = '', ...rest] = codePoints(word);
  return first.toUpperCase() + rest.join('');
};
const words = (text: string) =>
  text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');

function groupedNumber(text: string, arg: string | undefined): string {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (trimmed === '' || !Number.isFinite(value)) return text;
  const decimals = Math.min(20, Math.max(0, wholeNumber(arg, 0)));
  const fixed = Math.abs(value).toFixed(decimals);
  // toFixed switches to exponent form from 1e21; such a number is left as written.
  if (fixed.includes('e')) return text;
  const [whole = '', fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 && /[1-9]/.test(fixed) ? '-' : '';
  return sign + grouped + (fraction === undefined ? '' : `.${fraction}`);
}

type Filtered = { text: string; escape: boolean };

function applyFilter(name: string, arg: string | undefined, current: Filtered): Filtered {
  const { text } = current;
  const next = (value: string): Filtered => ({ text: value, escape: current.escape });
  switch (name) {
    case 'upper':
      return next(text.toUpperCase());
    case 'lower':
      return next(text.toLowerCase());
    case 'title':
      return next(
        words(text)
          .map((word) => upperFirst(word.toLowerCase()))
          .join(' '),
      );
    case 'capitalize':
      return next(upperFirst(text));
    case 'first':
      return next(words(text)[0] ?? '');
    case 'initials':
      return next(
        words(text)
          .slice(0, 2)
          .map((word) => (codePoints(word)[0] ?? '').toUpperCase())
          .join(''),
      );
    case 'trim':
      return next(text.trim());
    case 'default':
      return next(text.trim() === '' ? (arg ?? '') : text);
    case 'truncate': {
      const count = Math.max(0, wholeNumber(arg, 20));
      const points = codePoints(text);
      return next(points.length > count ? `${points.slice(0, count).join('').trimEnd()}…` : text);
    }
    case 'mask': {
      const count = Math.max(0, wholeNumber(arg, 4));
      const points = codePoints(text);
      if (points.length <= count) return current;
      const shown = count === 0 ? '' : points.slice(-count).join('');
      return next('•'.repeat(Math.min(8, points.length - count)) + shown);
    }
    case 'url':
      try {
        return next(encodeURIComponent(text));
      } catch {
        // A lone surrogate cannot be encoded; the text stays as it is.
        return current;
      }
    case 'prefix':
      return next(text === '' ? text : (arg ?? '') + text);
    case 'suffix':
      return next(text === '' ? text : text + (arg ?? ''));
    case 'number':
      return next(groupedNumber(text, arg));
    case 'raw':
      return { text, escape: false };
    case 'json':
      return { text: JSON.stringify(text).replaceAll('</', '<\\/'), escape: false };
    default:
      return current;
  }
}

function filterArgument(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  if (raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"')) return raw.slice(1, -1);
  return raw.trim();
}

/** Escapes "&" first so that an ampersand is escaped once. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Fills placeholders such as `<u.first_name | title>` and `<if u.verified>…<else>…</if>` blocks from a
 * context. The app's UI never inserts template output as markup (it is shown as React text only); HTML
 * mode, with `raw` and `json`, is for the documents built from templates.
 */
export const TemplateEngine = {
  /** The largest template processed: 2 MiB of characters; a longer one comes back unchanged. */
  maxTemplateLength: 2_097_152,

  /** The template filled from the context; never throws. */
  render(template: string, context: TemplateContext, html = false): TemplateResult {
    const missing = new Set<string>();
    if (template.length > TemplateEngine.maxTemplateLength || !template.includes('<')) {
      return { text: template, missing };
    }
    let text = template;
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      let replaced = 0;
      text = text.replace(CONDITIONAL, (_match, not: string, name: string, body: string) => {
        replaced++;
        if (!context.has(name)) missing.add(name);
        const [thenPart = '', ...elseParts] = body.split(ELSE);
        return context.isTruthy(name) !== (not === '!') ? thenPart : elseParts.join('');
      });
      if (replaced === 0) break;
    }
    text = text.replace(
      PLACEHOLDER,
      (match, backslash: string | undefined, name: string, filters: string) => {
        if (backslash !== undefined) return match.slice(1);
        const value = context.lookup(name);
        if (value === undefined) missing.add(name);
        let current: Filtered = { text: templateText(value), escape: html };
        for (const [, filter = '', arg] of filters.matchAll(FILTER_ONE)) {
          current = applyFilter(filter, filterArgument(arg), current);
        }
        return current.escape ? escapeHtml(current.text) : current.text;
      },
    );
    return { text, missing };
  },
} as const;
