/** A value `f` fills into a placeholder; null and undefined become the empty text. */
export type FillValue = string | number | bigint | boolean | null | undefined;

// "{n, plural, one {# day} other {# days}}": the branch for the value's plural category in the language
// (Intl.PluralRules), an exact "=0" first; "#" in a branch is the value as given. A language without a
// category's branch takes "other".
const PLURAL_HEAD = /\{(\w+),\s*plural,/g;

const rulesByLanguage = new Map<string, Intl.PluralRules>();

function rulesOf(language: string): Intl.PluralRules {
  let rules = rulesByLanguage.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    rulesByLanguage.set(language, rules);
  }
  return rules;
}

/** The categories a language tells apart ("one" and "other" in English, only "other" in Chinese). */
export function pluralCategories(language: string): readonly string[] {
  return rulesOf(language).resolvedOptions().pluralCategories;
}

type Branches = { readonly branches: ReadonlyMap<string, string>; readonly end: number };

// Reads "sel {text} sel {text} …}" from `at` up to the block's closing brace; undefined when malformed.
function readBranches(text: string, at: number): Branches | undefined {
  const branches = new Map<string, string>();
  let index = at;
  for (;;) {
    while (index < text.length && /\s/.test(text.charAt(index))) index += 1;
    if (text.charAt(index) === '}') return branches.has('other') ? { branches, end: index + 1 } : undefined;
    const selector = /^(=\d+|zero|one|two|few|many|other)\s*\{/.exec(text.slice(index));
    if (selector === null) return undefined;
    let depth = 1;
    let cursor = index + selector[0].length;
    const start = cursor;
    while (cursor < text.length && depth > 0) {
      const char = text.charAt(cursor);
      if (char === '{') depth += 1;
      else if (char === '}') depth -= 1;
      cursor += 1;
    }
    if (depth > 0) return undefined;
    branches.set(selector[1] ?? 'other', text.slice(start, cursor - 1));
    index = cursor;
  }
}

function branchFor(branches: ReadonlyMap<string, string>, value: FillValue, language: string): string {
  const count = typeof value === 'number' || typeof value === 'bigint' ? Number(value) : Number(value ?? NaN);
  if (Number.isFinite(count)) {
    const exact = branches.get(`=${count}`);
    if (exact !== undefined) return exact;
    const category = rulesOf(language).select(count);
    const chosen = branches.get(category);
    if (chosen !== undefined) return chosen;
  }
  return branches.get('other') ?? '';
}

/** `text` with each plural block replaced by its branch for the value of its name in `values`. */
export function choosePlurals(
  text: string,
  values: Readonly<Record<string, FillValue>>,
  language: string,
): string {
  if (!/,\s*plural,/.test(text)) return text;
  let out = '';
  let from = 0;
  PLURAL_HEAD.lastIndex = 0;
  for (let head = PLURAL_HEAD.exec(text); head !== null; head = PLURAL_HEAD.exec(text)) {
    const name = head[1] ?? '';
    const read = readBranches(text, head.index + head[0].length);
    if (read === undefined) continue;
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    const shown = value == null ? '' : String(value);
    out += text.slice(from, head.index) + branchFor(read.branches, value, language).split('#').join(shown);
    from = read.end;
    PLURAL_HEAD.lastIndex = read.end;
  }
  return out + text.slice(from);
}
