import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { markContentShown } from '#/core/startup/contentShown';
import { loadEveryText } from './everyText';
import { server } from './msw';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Screens rendered alone skip the page that loads their area's texts.
beforeAll(loadEveryText);
afterEach(() => server.resetHandlers());
// Pages open and close at once; a test of a transition turns them back on for itself.
beforeEach(() => {
  Navigator.disableAnimations = true;
});
// The work that waits for the first page runs at once; a test of that wait starts over for itself.
beforeEach(markContentShown);
afterAll(() => server.close());
