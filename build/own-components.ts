import type { Options } from 'unplugin-vue-components';

/**
 * Our shared components, registered by their file's name wherever a template names them, and declared for
 * the template type check in the file the build writes (and a test holds current), so a wrong prop on ours
 * fails like one on Vant's, which Vant declares itself.
 */
export const ownComponents = {
  dirs: ['src/components'],
  dts: 'src/components/components.d.ts',
} satisfies Options;
