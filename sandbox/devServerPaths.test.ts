import { expect, it } from 'vitest';
import { DEV_SERVER_PATHS } from './devServerPaths';
import { buildServer } from './server';

it('forwards every address the sandbox answers, but its control API, through the dev server', async () => {
  const app = await buildServer();
  await app.ready();
  // Without a common prefix, each top-level line is the start of every route below it.
  const roots = app
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .flatMap((line) => /^[├└]── (\S+)/.exec(line)?.[1] ?? []);
  await app.close();
  expect(roots.length).toBeGreaterThan(0);
  const unforwarded = roots.filter(
    (root) => !root.startsWith('/__sandbox/') && !DEV_SERVER_PATHS.some(({ path }) => root.startsWith(path)),
  );
  expect(unforwarded).toEqual([]);
});
