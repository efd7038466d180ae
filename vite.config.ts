import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { rpxToCssVar } from './build/postcss-rpx';

const backend = process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8787';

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
      '/im': { target: backend, ws: true },
      '/files': backend,
      '/web': backend,
      '/stand-in': backend,
    },
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1500 },
});
