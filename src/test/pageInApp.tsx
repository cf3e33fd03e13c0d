import { act } from '@testing-library/react';
import { openPage, type PageArgs, type PageName, type PageResult } from '#/app/navigation/pages';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { renderInApp } from './appScope';

type Options = NonNullable<Parameters<typeof renderInApp>[1]>;

/**
 * Opens page `name` of the app's page table over a first page, as another screen would, with the app's
 * toasts around it. `result` settles with the value the page closes with.
 */
export function openPageInApp<K extends PageName>(name: K, args: PageArgs<K>, options: Options = {}) {
  const toasts = new Toasts();
  const rendered = renderInApp(<p>the page below</p>, {
    ...options,
    wrap: (view) => <ToastScope toasts={toasts}>{options.wrap ? options.wrap(view) : view}</ToastScope>,
  });
  let result!: Promise<PageResult<K> | undefined>;
  act(() => {
    result = openPage(rendered.navigator, name, ...args);
  });
  return { ...rendered, toasts, result: () => result };
}
