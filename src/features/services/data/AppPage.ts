import {
  asJsonList,
  asJsonMap,
  isJsonObject,
  type JsonMap,
  jsonDouble,
  jsonString,
  textForm,
} from '#/core/network/jsonReaders';
import type { TemplateContext } from '#/core/templates/TemplateContext';
import { TemplateEngine } from '#/core/templates/TemplateEngine';

/** A question of a "faq" block with its answer. */
export type PageQuestion = { readonly question: string; readonly answer: string };

/** One typed block of a server-defined page; its other keys are read when it is drawn. */
export class PageBlock {
  constructor(
    readonly type: string,
    /** The whole block object as the server sent it. */
    readonly data: JsonMap,
  ) {}

  static fromJson(value: unknown): PageBlock {
    const json = asJsonMap(value);
    return new PageBlock(jsonString(json.type) ?? '', json);
  }

  #value(key: string): unknown {
    return Object.hasOwn(this.data, key) ? this.data[key] : undefined;
  }

  /** The value under `key` as trimmed text (a number as its decimal text); undefined when absent or blank. */
  str(key: string): string | undefined {
    return jsonString(this.#value(key));
  }

  /** A number under `key`, or one parsed from its text. */
  number(key: string): number | undefined {
    return jsonDouble(this.#value(key));
  }

  /** The "items" as texts, blank ones (and nulls) dropped. */
  strings(): readonly string[] {
    const items = this.#value('items');
    if (!Array.isArray(items)) return [];
    return items.flatMap((item: unknown) => {
      const text = item === null ? undefined : textForm(item);
      return text === undefined || text.trim() === '' ? [] : [text];
    });
  }

  /** The "items" as questions with answers; an item missing either is dropped. */
  qa(): readonly PageQuestion[] {
    return asJsonList(this.#value('items')).flatMap((item) => {
      const question = jsonString(item.q);
      const answer = jsonString(item.a);
      return question === undefined || answer === undefined ? [] : [{ question, answer }];
    });
  }
}

/** The block types a page draws; any other is left out, with no gap. */
export const PAGE_BLOCK_TYPES: ReadonlySet<string> = new Set([
  'hero',
  'heading',
  'text',
  'image',
  'button',
  'list',
  'callout',
  'faq',
  'divider',
  'spacer',
]);

const SPACER_DEFAULT = 16;
const SPACER_MIN = 4;
const SPACER_MAX = 64;
/** The room between two drawn blocks, unless the later one is a spacer. */
export const PAGE_BLOCK_GAP = 16;

/** A spacer's height in pixels: its "size", held within 4 to 64; 16 without a readable one. */
export function spacerSize(block: PageBlock): number {
  const size = block.number('size') ?? SPACER_DEFAULT;
  return Math.min(SPACER_MAX, Math.max(SPACER_MIN, size));
}

/** A drawn block with the gap above it. */
export type PageRow = { readonly block: PageBlock; readonly gapBefore: number };

/** The blocks a page draws, in order, each with its gap: none before the first or before a spacer. */
export function pageRows(blocks: readonly PageBlock[]): readonly PageRow[] {
  const rows: PageRow[] = [];
  for (const block of blocks) {
    if (!PAGE_BLOCK_TYPES.has(block.type)) continue;
    const gapBefore = rows.length === 0 || block.type === 'spacer' ? 0 : PAGE_BLOCK_GAP;
    rows.push({ block, gapBefore });
  }
  return rows;
}

// Values under these keys are addresses, route keys or looks: a placeholder there must never put the user's
// data into a link the app opens or a picture it loads, so they stay as sent.
const KEPT_WHOLE: ReadonlySet<string> = new Set([
  'type',
  'url',
  'image_url',
  'cta_type',
  'cta_value',
  'icon',
  'style',
  'tone',
  'variant',
  'ratio',
  'size',
]);

/** A page the backend defines: a title and its typed blocks. */
export class AppPage {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly blocks: readonly PageBlock[],
  ) {}

  static fromJson(value: unknown): AppPage {
    const json = asJsonMap(value);
    return new AppPage(
      jsonString(json.slug) ?? '',
      jsonString(json.title) ?? '',
      asJsonList(json.blocks).map((block) => PageBlock.fromJson(block)),
    );
  }

  /** Whether the title or any block, keys included, holds a template placeholder's "<". */
  get hasMacros(): boolean {
    return this.title.includes('<') || this.blocks.some((block) => JSON.stringify(block.data).includes('<'));
  }

  /** The page with its texts filled from `context`; addresses, route keys and looks stay whole. */
  personalize(context: TemplateContext): AppPage {
    const fill = (text: string) => TemplateEngine.render(text, context).text;
    const walk = (value: unknown, key: string | undefined): unknown => {
      if (typeof value === 'string') return key !== undefined && KEPT_WHOLE.has(key) ? value : fill(value);
      if (Array.isArray(value)) return value.map((item: unknown) => walk(item, undefined));
      if (isJsonObject(value) || value instanceof Map) {
        return Object.fromEntries(
          Object.entries(asJsonMap(value)).map(([name, item]) => [name, walk(item, name)]),
        );
      }
      return value;
    };
    return new AppPage(
      this.slug,
      fill(this.title),
      this.blocks.map((block) => new PageBlock(block.type, asJsonMap(walk(block.data, undefined)))),
    );
  }
}
