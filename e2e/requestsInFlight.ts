import type { Page, Request } from '@playwright/test';

/**
 * From now on, how many of the page's requests that `match` takes are on their way: sent, and neither
 * answered nor failed. Poll it down to 0 to know that what a page had started has come back.
 */
export function requestsInFlight(page: Page, match: (request: Request) => boolean): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (match(request)) open.add(request);
  });
  const ended = (request: Request) => open.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => open.size;
}
