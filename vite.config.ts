import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import type { ProxyOptions } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import type { ComponentResolver } from 'unplugin-vue-components';
import { VantResolver } from '@vant/auto-import-resolver';
import { firstScreen } from './build/first-screen';
import { kitIconFont } from './build/kit-icon-font';
import { launchScript } from './build/launch-script';
import { OWN_COMPONENT_DIRS } from './build/own-components';
import { pageFiles } from './build/page-files';
import { precompress } from './build/precompress';
import { rpxToCssVar } from './build/postcss-rpx';
import { SOCKET_PROTOCOL, decodeHandshakeHeaders } from './src/platform/socket-headers';

const backend = process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8787';

const HANDSHAKE_HEADERS = ['Authorization', 'Device'];

/** The page the app opens on (ENTRY_PAGE of src/app-routes.ts). */
const ENTRY_SCREEN = { page: 'src/pages/activity/activity-page.vue' };

/**
 * Vant's components as the kit resolves them, each from its own module ("vant/es/cell-group") instead of the
 * kit's index: the first screen's chunk takes the modules its imports name (build/first-screen.ts).
 */
function vantComponentModules(): ComponentResolver {
  const vant = VantResolver();
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name);
      if (!found || typeof found !== 'object' || !('from' in found)) return found;
      const folder = found.name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
      return { ...found, from: `${found.from}/${folder}` };
    },
  };
}

/**
 * The browser carries the socket's handshake headers in its subprotocol list; a real backend reads real
 * headers. Turn them back into headers on the way in, and name the app protocol in the answer, which the
 * browser insists on since it offered one.
 */
const carryHandshakeHeaders: ProxyOptions['configure'] = (proxy) => {
  proxy.on('proxyReqWs', (proxyReq, req) => {
    const offered = req.headers['sec-websocket-protocol'];
    if (!offered?.split(',').some((protocol) => protocol.trim() === SOCKET_PROTOCOL)) return;
    const carried = decodeHandshakeHeaders(offered);
    for (const name of HANDSHAKE_HEADERS) {
      if (carried[name]) proxyReq.setHeader(name, carried[name]);
    }
    proxyReq.removeHeader('sec-websocket-protocol');
    proxyReq.on('upgrade', (proxyRes) => {
      proxyRes.headers['sec-websocket-protocol'] = SOCKET_PROTOCOL;
    });
  });
};

export default defineConfig({
  plugins: [
    // Vue's Options API support is left out: our components use setup() only (a lint rule keeps it so), and so do
    // the kit's, but for its Lazyload, which the app does not use.
    vue({ features: { optionsAPI: false } }),
    // Vant components are imported per use, so each page ships only what it renders.
    Components({ resolvers: [vantComponentModules()], dts: false, dirs: OWN_COMPONENT_DIRS }),
    kitIconFont(),
    pageFiles(fileURLToPath(new URL('./src', import.meta.url))),
    firstScreen(ENTRY_SCREEN),
    launchScript({ module: 'src/app/launch-script.ts' }),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpxToCssVar()] } },
  server: {
    proxy: {
      '/user-api': backend,
      '/payment': backend,
      // A pattern, so that addresses such as "/images/…" stay with the dev server.
      '^/im/': { target: backend, ws: true, configure: carryHandshakeHeaders },
      '/files': backend,
      '/web': backend,
      '/stand-in': backend,
    },
  },
  // Source maps only on request (VITE_SOURCEMAP=1, or `vite build --sourcemap`): they would ship the source.
  // Every browser the app runs in preloads modules itself: the polyfill for those that do not stays out.
  build: { outDir: 'dist', sourcemap: process.env.VITE_SOURCEMAP === '1', chunkSizeWarningLimit: 1500, modulePreload: { polyfill: false } },
});
