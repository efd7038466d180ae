import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { SOCKET_PROTOCOL } from '../src/platform/socket-headers';
import { Sessions, authHandlers } from './auth';
import type { StandIn } from './context';
import { REQUEST_LIMITS, installEnvelope } from './envelope';
import { Interactions } from './interactions';
import { accountRoutes } from './routes/account';
import { imNoticeRoutes, userNoticeRoutes } from './orders/chat-notices';
import { addressRoutes } from './routes/addresses';
import { appVersionRoutes } from './routes/app-version';
import { campaignsRoutes } from './routes/campaigns';
import { commentsRoutes } from './routes/comments';
import { complaintsRoutes } from './routes/complaints';
import { contractSigningPages, contractsRoutes } from './routes/contracts';
import { followsRoutes } from './routes/follows';
import { DEFAULT_CHUNK_LIMITS, MAX_UPLOAD_BYTES, fileRoutes, uploadRoutes } from './routes/files';
import type { ChunkLimits } from './routes/files';
import { installHomeContent } from './routes/home-content';
import { chatServicesRoutes } from './routes/chat-services';
import { interactionRoutes } from './routes/interaction-notices';
import { chatPartnerRoutes, messagingRoutes } from './routes/messaging';
import { ordersRoutes } from './routes/orders';
import { outsideRoutes } from './routes/outside';
import { partnersRoutes } from './routes/partners';
import { postsRoutes } from './routes/posts';
import { profileRoutes } from './routes/profile';
import { providersRoutes } from './routes/providers';
import { skillsRoutes } from './routes/skills';
import { approvalsRoutes } from './routes/approvals';
import { onboardingRoutes } from './routes/onboarding';
import { resourceGroupRoutes } from './routes/resource-groups';
import { installPostPublishing } from './routes/post-publishing';
import { usersRoutes } from './routes/users';
import { walletRoutes } from './routes/wallet';
import { webRoutes } from './routes/web';
import { buildSeed } from './seed';
import type { SeedOptions } from './seed';
import { SocketHub } from './socket-hub';
import { serveBuild } from './static';
import { StandInStore } from './store';
import { installTestControls } from './test-controls';

export interface BuildServerOptions {
  /** The built app to serve at "/"; nothing is served there without it. */
  distDir?: string;
  logger?: boolean;
  seed?: SeedOptions;
  /** Adds the routes under /stand-in/test/. */
  testControls?: boolean;
  /** Where the stand-in's own lines go (default the console). */
  print?: (line: string) => void;
  /** The simulated phone's number, which the carrier and WeChat stand-ins vouch for (the app's VITE_SIM_PHONE). */
  simPhone?: string;
  /** Tighter bounds of chunked uploads, for tests that reach them. */
  chunkLimits?: Partial<ChunkLimits>;
}

/** The number the browser's simulated phone has when its build names none. */
export const DEFAULT_SIM_PHONE = '13800138000';

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const store = new StandInStore(await buildSeed(options.seed));
  const hub = new SocketHub();
  const sessions = new Sessions(store, (tokens) => hub.closeTokens(tokens));
  const ctx: StandIn = {
    store,
    sessions,
    hub,
    auth: authHandlers(sessions),
    interactions: new Interactions(),
    print: options.print ?? ((line) => console.log(line)),
  };

  // A stand-in stops at once: open requests and sockets are cut rather than waited for.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true, bodyLimit: REQUEST_LIMITS.bodyBytes });
  installEnvelope(app, () => store.appVersionOffer?.versionCode);
  if (options.testControls) installTestControls(app, ctx);

  await app.register(fastifyWebsocket, {
    preClose(done) {
      for (const client of app.websocketServer.clients) client.terminate();
      app.websocketServer.close(() => done());
    },
    options: {
      maxPayload: REQUEST_LIMITS.frameBytes,
      // A browser offers the app's protocol (with its headers beside it); the answer must name it.
      handleProtocols: (protocols) => (protocols.has(SOCKET_PROTOCOL) ? SOCKET_PROTOCOL : false),
    },
  });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  await installPostPublishing(app, ctx);
  await app.register(usersRoutes(ctx), { prefix: '/user-api' });
  await app.register(appVersionRoutes(ctx), { prefix: '/user-api' });
  await app.register(messagingRoutes(ctx), { prefix: '/im' });
  await app.register(chatPartnerRoutes(ctx), { prefix: '/user-api' });
  await app.register(uploadRoutes(ctx, { ...DEFAULT_CHUNK_LIMITS, ...options.chunkLimits }), { prefix: '/payment' });
  await app.register(fileRoutes(ctx), { prefix: '/files' });
  await app.register(outsideRoutes(ctx, { simPhone: options.simPhone ?? DEFAULT_SIM_PHONE }), { prefix: '/stand-in' });
  await app.register(webRoutes(), { prefix: '/web' });
  await app.register(providersRoutes(ctx), { prefix: '/user-api' });
  await app.register(followsRoutes(ctx), { prefix: '/user-api' });
  await app.register(profileRoutes(ctx), { prefix: '/user-api' });
  await app.register(postsRoutes(ctx), { prefix: '/user-api' });
  await app.register(commentsRoutes(ctx), { prefix: '/user-api' });
  await app.register(complaintsRoutes(ctx), { prefix: '/user-api' });
  await app.register(skillsRoutes(ctx), { prefix: '/payment' });
  await app.register(approvalsRoutes(ctx), { prefix: '/payment' });
  await app.register(resourceGroupRoutes(ctx), { prefix: '/payment' });
  await app.register(onboardingRoutes(ctx), { prefix: '/user-api' });
  await app.register(ordersRoutes(ctx));
  await app.register(addressRoutes(ctx), { prefix: '/user-api' });
  await app.register(accountRoutes(ctx), { prefix: '/user-api' });
  await app.register(contractsRoutes(ctx), { prefix: '/user-api' });
  await app.register(partnersRoutes(ctx), { prefix: '/user-api' });
  await app.register(contractSigningPages(ctx), { prefix: '/web' });
  await app.register(walletRoutes(ctx), { prefix: '/payment' });
  await app.register(chatServicesRoutes(ctx), { prefix: '/payment' });
  await app.register(userNoticeRoutes(ctx), { prefix: '/user-api' });
  await app.register(imNoticeRoutes(ctx), { prefix: '/im' });
  await app.register(interactionRoutes(ctx), { prefix: '/user-api' });
  await installHomeContent(app, ctx);
  await app.register(campaignsRoutes(ctx), { prefix: '/payment' });

  if (options.distDir && existsSync(join(options.distDir, 'index.html'))) {
    await serveBuild(app, options.distDir);
  }
  return app;
}
