import { afterAll, afterEach, beforeAll } from 'vitest';
import { loadEveryText } from './everyText';
import { server } from './msw';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Screens rendered alone skip the page that loads their area's texts.
beforeAll(loadEveryText);
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
