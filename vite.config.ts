import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import type { ProxyOptions } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { rpxToCssVar } from './build/postcss-rpx';
import { SOCKET_PROTOCOL, decodeHandshakeHeaders } from './src/platform/socket-headers';

const backend = process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8787';

const HANDSHAKE_HEADERS = ['Authorization', 'Device'];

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
    vue(),
    // Vant components are imported per use, so each page ships only what it renders.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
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
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1500 },
});
