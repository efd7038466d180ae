/*
 * Runs the unit tests in happy-dom, compiling Vue components and resolving Vant's on use, through
 * the kit's own resolver without the per-module paths of vite.config.ts.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { OWN_COMPONENT_DIRS } from './build/own-components';
import { pageFiles } from './build/page-files';

/**
 * The `@` alias is written out here and in vite.config.ts, so change both together, or tests and
 * app would load different modules.
 */
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: OWN_COMPONENT_DIRS }), pageFiles(fileURLToPath(new URL('./src', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/platform/testing/setup.ts'],
    restoreMocks: true,
    pool: 'forks',
    // Vant ships CSS imports beside its modules; let Vite transform them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
});
