import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

const DEVICE_ONLY_THROUGH_PLATFORM = 'Reach the device through @/platform, not a browser global.';

/** The browser's doors to the device, the page and the network. */
const BROWSER_GLOBALS = [
  'window',
  'self',
  'top',
  'parent',
  'frames',
  'opener',
  'document',
  'location',
  'history',
  'navigator',
  'screen',
  'visualViewport',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'cookieStore',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'Notification',
  'Audio',
  'alert',
  'confirm',
  'prompt',
  'print',
  'open',
  'close',
  'matchMedia',
  'postMessage',
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-components/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // The build leaves the Options API out of Vue (vite.config.ts); setup() and render functions need none of it.
      'vue/component-api-style': ['error', ['script-setup', 'composition', 'composition-vue2']],
      'no-console': 'off',
    },
  },
  {
    // Pages and services reach the device only through the platform layer, so a native shell can replace the browser.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/browser/**', 'src/platform/testing/**', 'src/platform/shell/**', 'src/**/*.test.ts', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: DEVICE_ONLY_THROUGH_PLATFORM }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].flatMap((object) =>
          BROWSER_GLOBALS.map((property) => ({ object, property, message: DEVICE_ONLY_THROUGH_PLATFORM })),
        ),
      ],
    },
  },
);
