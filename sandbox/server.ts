import path from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { refuseOverlongText } from './http';
import { appUpdateRoutes } from './routes/appUpdate';
import { assistantRoutes } from './routes/assistant';
import { authRoutes } from './routes/auth';
import { billRoutes } from './routes/bills';
import { callRoutes } from './routes/calls';
import { chatRoutes } from './routes/chat';
import { controlRoutes } from './routes/control';
import { creditScoreRoutes } from './routes/creditScore';
import { currencyRoutes } from './routes/currency';
import { fisicCardRoutes } from './routes/fisicCards';
import { gamesRoutes } from './routes/games';
import { guestRoutes } from './routes/guests';
import { kasmoniRoutes } from './routes/kasmoni';
import { loansRoutes } from './routes/loans';
import { notificationRoutes } from './routes/notifications';
import { nowPaymentsRoutes } from './routes/nowpayments';
import { operationsRoutes } from './routes/operations';
import { p2pRoutes } from './routes/p2p';
import { payRoutes } from './routes/pay';
import { paymentLinkRoutes } from './routes/paymentLinks';
import { phraseRoutes } from './routes/phrases';
import { potsRoutes } from './routes/pots';
import { profileRoutes } from './routes/profile';
import { rateRoutes } from './routes/rates';
import { salaryAdvanceRoutes } from './routes/salaryAdvance';
import { scheduledPaymentRoutes } from './routes/scheduledPayments';
import { sendLinkRoutes } from './routes/sendLinks';
import { servicesRoutes } from './routes/services';
import { shippingRoutes } from './routes/shipping';
import { spendChallengeRoutes } from './routes/spendChallenges';
import { supportRoutes } from './routes/support';
import { supportChatRoutes } from './routes/supportChat';
import { vaultsRoutes } from './routes/vaults';
import { walletRoutes } from './routes/wallet';
import { withdrawalRoutes } from './routes/withdrawals';
import { SandboxState } from './state';

export type SandboxOptions = {
  /** Folder of the built app to serve next to the API (e.g. "dist"). */
  staticDir?: string;
  /** Lifetime of an access token; short so that the app's refresh really runs. */
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  logger?: FastifyServerOptions['logger'];
  /** How often every messenger socket is pinged; one that has not answered the last ping is closed. */
  socketPingMs?: number;
};

export type SandboxServer = FastifyInstance & { sandbox: SandboxState };

const apiPrefixes = ['/api/', '/__sandbox/', '/ws'];

/** A socket's one-time ticket rides in its address; the request log shows the address without it. */
function withoutTickets(logger: SandboxOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  return {
    ...(typeof logger === 'object' ? logger : {}),
    serializers: {
      req: (request: { method?: string; url?: string }) => ({
        method: request.method,
        url: request.url?.replace(/([?&]ticket=)[^&#]*/gi, '$1[hidden]'),
      }),
    },
  };
}

/** The sandbox backend: API, control API and, when asked, the built app on one origin. */
export async function buildServer(options: SandboxOptions = {}): Promise<SandboxServer> {
  const state = new SandboxState({
    accessTtlSeconds: options.accessTtlSeconds ?? 60,
    refreshTtlSeconds: options.refreshTtlSeconds ?? 30 * 24 * 3600,
  });
  const app: FastifyInstance = Fastify({ logger: withoutTickets(options.logger) });
  await app.register(fastifyWebsocket);

  // Clients send "Content-Type: application/json" on body-less POSTs (sign-out); Fastify would refuse those.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Malformed JSON body'), { statusCode: 400 }), undefined);
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) app.log.error(error);
    reply.code(status).send({ success: false, message: status >= 500 ? 'Internal error' : error.message });
  });

  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/api/')) return;
    const key = `${request.method} ${request.url.split('?')[0]}`;
    state.requestCounts.set(key, (state.requestCounts.get(key) ?? 0) + 1);
  });

  // Every API text field has a cap, checked here once rather than in each route.
  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith('/api/')) return refuseOverlongText(request, reply);
  });

  authRoutes(app, state);
  guestRoutes(app, state);
  profileRoutes(app, state);
  phraseRoutes(app, state);
  walletRoutes(app, state);
  payRoutes(app, state);
  sendLinkRoutes(app, state);
  vaultsRoutes(app, state);
  withdrawalRoutes(app, state);
  billRoutes(app, state);
  scheduledPaymentRoutes(app, state);
  paymentLinkRoutes(app, state);
  kasmoniRoutes(app, state);
  potsRoutes(app, state);
  loansRoutes(app, state);
  salaryAdvanceRoutes(app, state);
  rateRoutes(app, state);
  creditScoreRoutes(app, state);
  spendChallengeRoutes(app, state);
  servicesRoutes(app, state);
  currencyRoutes(app);
  operationsRoutes(app, state);
  p2pRoutes(app, state);
  fisicCardRoutes(app, state);
  assistantRoutes(app, state);
  supportRoutes(app, state);
  supportChatRoutes(app, state);
  gamesRoutes(app, state);
  shippingRoutes(app, state);
  notificationRoutes(app, state);
  nowPaymentsRoutes(app, state);
  chatRoutes(app, state, { pingIntervalMs: options.socketPingMs });
  callRoutes(app, state);
  appUpdateRoutes(app, state);
  controlRoutes(app, state);

  const staticDir = options.staticDir === undefined ? undefined : path.resolve(options.staticDir);
  if (staticDir !== undefined) {
    // A build's .br/.gz copies, where present (the benchmarks write them), are sent to browsers that take them.
    await app.register(fastifyStatic, { root: staticDir, index: 'index.html', preCompressed: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = apiPrefixes.some((prefix) => request.url.startsWith(prefix)) || request.url === '/api';
    // The app routes in the browser, so any other page address gets the app itself; a missing game asset
    // stays missing, or the player would run the app in its frame.
    const isGameAsset = request.url.startsWith('/assets/games/');
    if (
      staticDir !== undefined &&
      !isApi &&
      !isGameAsset &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', { maxAge: 0 });
    }
    return reply.code(404).send({ success: false, message: 'Not found' });
  });

  return Object.assign(app, { sandbox: state });
}
