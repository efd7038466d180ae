/**
 * Rich text written by providers, reduced to a few formatting tags before it is shown. The output is built
 * from scratch: every text is escaped, every kept tag is written anew with only its allowed attributes, so
 * nothing of the input reaches the page's HTML unchecked.
 */

const ALLOWED_TAGS = new Set(['p', 'br', 'span', 'strong', 'em', 'b', 'i', 'u', 'img']);
const VOID_TAGS = new Set(['br', 'img']);
/** Tags whose content is not text to show: it goes with them. */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'noembed', 'noframes', 'textarea', 'title', 'xmp', 'svg', 'math', 'select']);
const ATTRIBUTES: Record<string, readonly string[]> = { img: ['src', 'alt', 'width', 'height'] };
const COMMON_ATTRIBUTES = ['title'];
const SIZE = /^\d{1,4}%?$/;
const WEB_ADDRESS = /^https?:\/\/[^\s]/i;
const ENTITY = /^&(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/i;
const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', colon: ':', tab: '\t', newline: '\n', sol: '/' };
// Browsers ignore these inside a URL's scheme, so they must not hide one from the check.
const INVISIBLE = /[\u0000-\u0020\u007f-\u009f\u00ad\u200b-\u200f\u2028\u2029\ufeff]/g;

function escapeText(text: string): string {
  let out = '';
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (char === '&') {
      const entity = ENTITY.exec(text.slice(at, at + 40));
      if (entity) {
        out += entity[0];
        at += entity[0].length - 1;
      } else out += '&amp;';
    } else if (char === '<') out += '&lt;';
    else if (char === '>') out += '&gt;';
    else if (char === '"') out += '&quot;';
    else if (char === "'") out += '&#39;';
    else out += char;
  }
  return out;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function codePoint(value: number): string {
  return Number.isInteger(value) && value > 0 && value <= 0x10ffff ? String.fromCodePoint(value) : '';
}

/** Attribute values as the browser reads them: character references decoded, with or without their ";". */
function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, name: string) => {
    if (name[0] === '#') return codePoint(name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10));
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function safeAttribute(tag: string, name: string, raw: string): string | null {
  const value = decodeAttribute(raw);
  if (name === 'src') {
    const address = value.replace(INVISIBLE, '');
    return WEB_ADDRESS.test(address) ? address : null;
  }
  if (name === 'width' || name === 'height') return SIZE.test(value.trim()) ? value.trim() : null;
  return (ATTRIBUTES[tag] ?? []).includes(name) || COMMON_ATTRIBUTES.includes(name) ? value : null;
}

interface ParsedTag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attributes: [string, string][];
  /** Where the input goes on after the tag. */
  end: number;
}

function isSpace(char: string | undefined): boolean {
  return char === ' ' || char === '\n' || char === '\t' || char === '\r' || char === '\f';
}

/** Reads the tag that starts at `at` ("<" then a letter, or "</" then a letter); null when it never ends. */
function readTag(html: string, at: number): ParsedTag | null {
  let position = at + 1;
  const closing = html[position] === '/';
  if (closing) position += 1;
  const nameMatch = /^[a-z][^\s/>]*/i.exec(html.slice(position));
  if (!nameMatch) return null;
  const name = nameMatch[0].toLowerCase();
  position += nameMatch[0].length;
  const attributes: [string, string][] = [];
  let selfClosing = false;
  while (position < html.length) {
    const char = html[position];
    if (isSpace(char)) {
      position += 1;
      continue;
    }
    if (char === '>') return { name, closing, selfClosing, attributes, end: position + 1 };
    if (char === '/') {
      selfClosing = html[position + 1] === '>';
      position += 1;
      continue;
    }
    const attributeName = /^[^\s"'>/=]+|^[="']/.exec(html.slice(position))?.[0] ?? char;
    position += attributeName.length;
    while (isSpace(html[position])) position += 1;
    let value = '';
    if (html[position] === '=') {
      position += 1;
      while (isSpace(html[position])) position += 1;
      const quote = html[position];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, position + 1);
        if (close < 0) return null;
        value = html.slice(position + 1, close);
        position = close + 1;
      } else {
        const start = position;
        while (position < html.length && !isSpace(html[position]) && html[position] !== '>') position += 1;
        value = html.slice(start, position);
      }
    }
    attributes.push([attributeName.toLowerCase(), value]);
  }
  return null;
}

function writeTag(tag: ParsedTag): string {
  const kept = new Set<string>();
  let attributes = '';
  for (const [name, raw] of tag.attributes) {
    if (kept.has(name)) continue;
    const value = safeAttribute(tag.name, name, raw);
    if (value === null) continue;
    kept.add(name);
    attributes += ` ${name}="${escapeAttribute(value)}"`;
  }
  if (tag.name === 'img' && !kept.has('src')) return '';
  return `<${tag.name}${attributes}>`;
}

/** Where the content of a dropped tag ends: after its closing tag, or at the end of the input. */
function endOfDropped(html: string, name: string, from: number): number {
  const closing = new RegExp(`</${name}[\\s/>]`, 'i');
  const match = closing.exec(html.slice(from));
  if (!match) return html.length;
  const close = html.indexOf('>', from + match.index);
  return close < 0 ? html.length : close + 1;
}

/**
 * Keeps p, br, span, strong, em, b, i, u and img; an img keeps only an http(s) `src`, `alt` and a numeric
 * size, every tag may keep a `title`, and nothing else survives: no other attribute, no event handler, no
 * style, no comment. Tags left open are closed, stray closing tags are dropped.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  const input = typeof html === 'string' ? html : '';
  const open: string[] = [];
  let out = '';
  let text = '';
  let at = 0;
  const flushText = () => {
    out += escapeText(text);
    text = '';
  };
  while (at < input.length) {
    const char = input[at];
    if (char !== '<') {
      text += char;
      at += 1;
      continue;
    }
    if (input.startsWith('<!--', at)) {
      const close = input.indexOf('-->', at + 4);
      at = close < 0 ? input.length : close + 3;
      continue;
    }
    if (input[at + 1] === '!' || input[at + 1] === '?' || (input[at + 1] === '/' && !/[a-z]/i.test(input[at + 2] ?? ''))) {
      const close = input.indexOf('>', at);
      at = close < 0 ? input.length : close + 1;
      continue;
    }
    const tag = /[a-z/]/i.test(input[at + 1] ?? '') ? readTag(input, at) : null;
    if (!tag) {
      if (/[a-z/]/i.test(input[at + 1] ?? '')) break;
      text += char;
      at += 1;
      continue;
    }
    flushText();
    at = tag.end;
    if (!tag.closing && DROPPED_WITH_CONTENT.has(tag.name)) {
      if (!tag.selfClosing) at = endOfDropped(input, tag.name, at);
      continue;
    }
    if (!ALLOWED_TAGS.has(tag.name)) continue;
    if (tag.closing) {
      const depth = open.lastIndexOf(tag.name);
      if (depth < 0) continue;
      while (open.length > depth) out += `</${open.pop()}>`;
      continue;
    }
    const written = writeTag(tag);
    if (!written) continue;
    out += written;
    if (!VOID_TAGS.has(tag.name)) open.push(tag.name);
  }
  flushText();
  while (open.length) out += `</${open.pop()}>`;
  return out;
}
