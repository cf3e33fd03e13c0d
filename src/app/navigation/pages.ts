import type { Navigator } from './Navigator';
import type { Route } from './Route';

/**
 * Every page that one part of the app opens in another, by name. Each area's page table adds its builders
 * here by declaration merging (`declare module '#/app/navigation/pages'`), so a page never imports another
 * area's screen and its arguments stay typed.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by each area's page table
export interface PageBuilders {}

export type PageName = keyof PageBuilders;

type AnyBuilder = (...args: never[]) => Route<unknown>;
type BuilderOf<K extends PageName> = PageBuilders[K] extends AnyBuilder ? PageBuilders[K] : never;

/** The arguments of page `K`'s builder. */
export type PageArgs<K extends PageName> = Parameters<BuilderOf<K>>;

/** The value page `K` closes with. */
export type PageResult<K extends PageName> = ReturnType<BuilderOf<K>> extends Route<infer T> ? T : never;

let table: PageBuilders | undefined;

/** Installs the app's page table; the composition root does it once, tests through their setup. */
export function installPages(pages: PageBuilders): void {
  table = pages;
}

/** A new route for page `name`. */
export function pageRoute<K extends PageName>(name: K, ...args: PageArgs<K>): ReturnType<BuilderOf<K>> {
  if (!table) throw new Error('The page table is not installed');
  const build = table[name] as unknown as (...args: PageArgs<K>) => ReturnType<BuilderOf<K>>;
  return build(...args);
}

/** Pushes page `name`; settles with the value it closes with. */
export function openPage<K extends PageName>(
  navigator: Navigator,
  name: K,
  ...args: PageArgs<K>
): Promise<PageResult<K> | undefined> {
  return navigator.push(pageRoute(name, ...args)) as Promise<PageResult<K> | undefined>;
}
