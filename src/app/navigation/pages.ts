import { createElement } from 'react';
import { lazyComponent } from '#/core/lazyComponent';
import { loadingPage } from './loadingPage';
import type { Navigator } from './Navigator';
import { PaperPageRoute } from './PaperPageRoute';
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

/**
 * For every page name, the loader of the area table that builds it. The first screen carries this table
 * only, so an area adds its names to the first screen and nothing else; its builders load with the area.
 */
export type PageLoaders = { readonly [K in PageName]: () => Promise<Pick<PageBuilders, K>> };

type Builders = { [K in PageName]?: PageBuilders[K] };

const builders: Builders = {};
let loaders: PageLoaders | undefined;
// One load per area table, shared by every name it builds; a failed load is asked again on the next use.
const loading = new Map<() => Promise<unknown>, Promise<void>>();

/** Installs the loaders of the app's page tables; the composition root does it once. */
export function installPageLoaders(table: PageLoaders): void {
  loaders = table;
}

/** Adds an area's builders (a loaded table, or a test's own pages). */
export function installPages(pages: Builders): void {
  Object.assign(builders, pages);
}

/** Whether page `name`'s builder is in, so that its route is built at once. */
export function pageLoaded(name: PageName): boolean {
  return builders[name] !== undefined;
}

/** Loads the table that builds page `name` (once); settles when its builders are installed. */
export function loadPage(name: PageName): Promise<void> {
  if (pageLoaded(name)) return Promise.resolve();
  const load = loaders?.[name];
  if (!load) return Promise.reject(new Error(`No page table builds "${name}"`));
  let pending = loading.get(load);
  if (!pending) {
    const attempt = load().then((table) => installPages(table as Builders));
    pending = attempt;
    loading.set(load, attempt);
    attempt.catch(() => {
      if (loading.get(load) === attempt) loading.delete(load);
    });
  }
  return pending;
}

/** Loads every page table: for whatever must open any page at once (the tests' set-up). */
export async function loadAllPages(): Promise<void> {
  const names = Object.keys(loaders ?? {}) as PageName[];
  await Promise.all(names.map(loadPage));
}

/**
 * A new route for page `name`. While its area's table is still on its way, the route is a page that shows
 * the progress page and then the real one; it closes, pops and goes back like the real one.
 */
export function pageRoute<K extends PageName>(name: K, ...args: PageArgs<K>): ReturnType<BuilderOf<K>> {
  const build = (): ReturnType<BuilderOf<K>> => {
    const builder = builders[name] as unknown as (...args: PageArgs<K>) => ReturnType<BuilderOf<K>>;
    return builder(...args);
  };
  if (pageLoaded(name)) return build();
  if (!loaders) throw new Error('The page table is not installed');
  const Page = lazyComponent(async () => {
    await loadPage(name);
    const content = build().render();
    return () => content;
  });
  Page.preload().catch(() => {});
  return new PaperPageRoute({ name, builder: () => loadingPage(createElement(Page)) }) as ReturnType<
    BuilderOf<K>
  >;
}

/** Pushes page `name`; settles with the value it closes with. */
export function openPage<K extends PageName>(
  navigator: Navigator,
  name: K,
  ...args: PageArgs<K>
): Promise<PageResult<K> | undefined> {
  return navigator.push(pageRoute(name, ...args)) as Promise<PageResult<K> | undefined>;
}
