import type { FastifyInstance } from 'fastify';
import type { SandboxState } from '../state';

/** What the web host publishes while no update is set: the build the app is made with by default. */
export const NO_UPDATE_MANIFEST = {
  versionName: '0.1.0',
  versionCode: 1,
  minVersionCode: 0,
  downloadPage: 'https://brimvale.example/app',
} as const;

/** The web host's update manifest of the Android app; needs no session. */
export function appUpdateRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/app/android/latest', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(state.updateManifest ?? NO_UPDATE_MANIFEST),
  );
}
