/** A value a template name can hold. */
export type TemplateValue = string | number | boolean | undefined;

/** The first part of every template name. */
export const TEMPLATE_NAMESPACES = ['u', 'app', 'date', 'game', 'device', 'page'] as const;

/** Names a hosted game must never see. */
export const PRIVATE_TEMPLATE_NAMES: ReadonlySet<string> = new Set([
  'u.email',
  'u.id',
  'u.phone',
  'u.phone_masked',
  'u.address',
]);

/** The stored form of a name: u.firstName becomes u.first_name. */
export function snakeName(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
}

/** The loose form of a name: u.first_name becomes u.firstname. */
export function looseName(name: string): string {
  return name.toLowerCase().replaceAll('_', '');
}

/** The text a value prints as; whole floats print without a fraction, as JavaScript already does. */
export function templateText(value: TemplateValue): string {
  return value === undefined ? '' : String(value);
}

/** Nested maps of template values, as handed to a game page. */
export type NestedTemplateValues = { [key: string]: TemplateValue | NestedTemplateValues };

/** The values a template is filled from: dotted names, reached in their snake, camel or loose form. */
export class TemplateContext {
  readonly #values = new Map<string, TemplateValue>();
  readonly #loose = new Map<string, string>();

  constructor(
    entries: Iterable<readonly [string, TemplateValue]> | Readonly<Record<string, TemplateValue>> = [],
  ) {
    const list = Symbol.iterator in entries ? entries : Object.entries(entries);
    for (const [name, value] of list as Iterable<readonly [string, TemplateValue]>) {
      const snake = snakeName(name);
      this.#values.set(snake, value);
      this.#loose.set(looseName(name), snake);
    }
  }

  /** The stored names and their values, in the order they were first stored. */
  entries(): IterableIterator<[string, TemplateValue]> {
    return this.#values.entries();
  }

  #resolve(name: string): string | undefined {
    const snake = snakeName(name);
    if (this.#values.has(snake)) return snake;
    return this.#loose.get(looseName(name));
  }

  /** The name's value; an empty text counts as none. */
  lookup(name: string): TemplateValue {
    const resolved = this.#resolve(name);
    const value = resolved === undefined ? undefined : this.#values.get(resolved);
    return value === '' ? undefined : value;
  }

  /** True when the name is stored, whatever its value. */
  has(name: string): boolean {
    return this.#resolve(name) !== undefined;
  }

  /** The truth of the name's value: "false", "0" and blank texts are false. */
  isTruthy(name: string): boolean {
    const value = this.lookup(name);
    if (value === undefined) return false;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    const text = value.trim().toLowerCase();
    return text !== '' && text !== 'false' && text !== '0';
  }

  /** The values as nested maps split at "."; a later name replaces a value standing where a map is needed. */
  toNested(): NestedTemplateValues {
    const root: NestedTemplateValues = {};
    for (const [name, value] of this.#values) {
      const parts = name.split('.');
      const last = parts.pop() ?? name;
      let node = root;
      for (const part of parts) {
        const next = Object.hasOwn(node, part) ? node[part] : undefined;
        if (typeof next === 'object') {
          node = next;
        } else {
          const created: NestedTemplateValues = {};
          node[part] = created;
          node = created;
        }
      }
      node[last] = value;
    }
    return root;
  }

  /** A new context: a copy of these values with `extra` added over them. */
  merge(
    extra: Iterable<readonly [string, TemplateValue]> | Readonly<Record<string, TemplateValue>>,
  ): TemplateContext {
    const more = Symbol.iterator in extra ? [...extra] : Object.entries(extra);
    return new TemplateContext([...this.#values, ...(more as (readonly [string, TemplateValue])[])]);
  }

  /** A new context without the private names (what a hosted game may see). */
  publicOnly(): TemplateContext {
    return new TemplateContext([...this.#values].filter(([name]) => !PRIVATE_TEMPLATE_NAMES.has(name)));
  }
}
