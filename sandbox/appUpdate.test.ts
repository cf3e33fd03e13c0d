/*
 * Checks the route that tells the Android app about its latest build. A control route sets the
 * manifest, the public route returns it, and a reset brings the default back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRelease } from '#/core/update/AppRelease';
import { NO_UPDATE_MANIFEST } from './routes/appUpdate';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
const { get, post } = injector(() => app);

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

describe('GET /api/app/android/latest', () => {
  it('publishes the default build until a manifest is set, and again after a reset', async () => {
    // The minimum equals the version itself, so every build below 90 falls short of it.
    const required = {
      versionName: '9.0.0',
      versionCode: 90,
      minVersionCode: 90,
      downloadPage: 'http://x/d',
    };

    expect((await get('/api/app/android/latest')).body).toEqual(NO_UPDATE_MANIFEST);
    expect((await post('/__sandbox/update-manifest', required)).status).toBe(200);
    // Has to be read before the reset, which puts the default manifest back.
    const published = await get('/api/app/android/latest');
    await post('/__sandbox/reset');

    expect(AppRelease.fromJson(published.body)).toMatchObject({ versionCode: 90, minVersionCode: 90 });
    expect((await get('/api/app/android/latest')).body).toEqual(NO_UPDATE_MANIFEST);
  });

  it('refuses a manifest that is not an object', async () => {
    // Sent directly so the payload stays raw text. It is valid JSON whose value is a string, so
    // the refusal is about its shape and not about parsing.
    const response = await app.inject({
      method: 'POST',
      url: '/__sandbox/update-manifest',
      headers: { 'content-type': 'application/json' },
      payload: '"12"',
    });
    expect(response.statusCode).toBe(400);
  });
});
