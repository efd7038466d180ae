import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** The kit's icon stylesheet, which carries its whole icon font inline. */
const ICON_STYLESHEET = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
/** Its font: a woff2 inline, then a copy on the kit maker's servers. */
const FONT_SOURCE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;

/**
 * The kit's icon font as a file of its own. Inline in the icon stylesheet, its 27 kB came with every component
 * that brings the stylesheet along (a button does, for the icon it may show), whether or not a glyph of it is
 * drawn; as a file named by the @font-face rule, the browser fetches it only once a glyph is drawn. The copy on
 * the kit maker's servers is dropped: the app loads nothing from them.
 */
export function kitIconFont(): Plugin {
  let fontFile = '';
  return {
    name: 'lanyou:kit-icon-font',
    enforce: 'pre',
    configResolved(config) {
      fontFile = join(config.cacheDir, 'kit-icon-font', 'vant-icon.woff2');
    },
    transform(code, id) {
      if (!ICON_STYLESHEET.test(id)) return undefined;
      const found = FONT_SOURCE.exec(code);
      if (!found) this.error('the kit’s icon stylesheet no longer carries its font inline as expected: look again at build/kit-icon-font.ts');
      mkdirSync(dirname(fontFile), { recursive: true });
      writeFileSync(fontFile, Buffer.from(found[1], 'base64'));
      const address = relative(dirname(id), fontFile).split('\\').join('/');
      return { code: code.replace(found[0], `src:url("${address}") format("woff2")`), map: null };
    },
  };
}
