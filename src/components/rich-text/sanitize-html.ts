import DOMPurify from 'dompurify';

/**
 * Rich text written by providers, reduced to a few formatting tags before it is shown. The browser's own
 * parser reads it (through DOMPurify), so what is kept is what the page will draw.
 */

const ALLOWED_TAGS = ['p', 'br', 'span', 'strong', 'em', 'b', 'i', 'u', 'img'];
const IMAGE_ATTRIBUTES = new Set(['src', 'alt', 'width', 'height']);
const ALLOWED_ATTR = ['title', ...IMAGE_ATTRIBUTES];
/** Besides the library's own (scripts, styles, svg, frames …): their content is not text to show either. */
const DROPPED_WITH_CONTENT = ['textarea', 'object', 'embed', 'select'];
const SIZE = /^\d{1,4}%?$/;
const WEB_ADDRESS = /^https?:\/\/[^\s]/i;
// Browsers ignore these inside a URL's scheme, so they must not hide one from the check.
const INVISIBLE = /[\u0000-\u0020\u007f-\u009f\u00ad\u200b-\u200f\u2028\u2029\ufeff]/g;

const purifier = DOMPurify();

purifier.addHook('uponSanitizeAttribute', (node, attribute) => {
  const name = attribute.attrName;
  if (!IMAGE_ATTRIBUTES.has(name)) return;
  if (node.nodeName !== 'IMG') {
    attribute.keepAttr = false;
  } else if (name === 'src') {
    const address = attribute.attrValue.replace(INVISIBLE, '');
    attribute.keepAttr = WEB_ADDRESS.test(address);
    attribute.attrValue = address;
  } else if (name === 'width' || name === 'height') {
    const size = attribute.attrValue.trim();
    attribute.keepAttr = SIZE.test(size);
    attribute.attrValue = size;
  }
});

/**
 * Keeps p, br, span, strong, em, b, i, u and img; an img keeps only an http(s) `src`, `alt` and a numeric
 * size (an img without a web address goes), every tag may keep a `title`, and nothing else survives: no
 * other attribute, no event handler, no style, no comment. Empty text where the browser offers no parser.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '' || !purifier.isSupported) return '';
  const body = purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    RETURN_DOM: true,
  });
  if (!body) return '';
  body.querySelectorAll('img:not([src])').forEach((image) => image.remove());
  return body.innerHTML;
}
