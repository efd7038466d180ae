// Pictures drawn as SVG, so the stand-in ships no binary files.
import { palettePng, type Rgb } from './png';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function avatarSvg(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${color}"/>
<text x="100" y="128" font-size="88" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(label)}</text>
</svg>`;
}

export function pictureSvg(title: string, color: string, width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<text x="${width / 2}" y="${height / 2}" font-size="${Math.round(width / 12)}" text-anchor="middle" fill="#333" font-family="sans-serif">${escapeXml(title)}</text>
</svg>`;
}

/** The map service's static picture: a street grid with the marker in the middle. */
export function staticMapSvg(width: number, height: number, caption: string): string {
  const streets = [0.2, 0.45, 0.7]
    .map((at) => `<line x1="0" y1="${height * at}" x2="${width}" y2="${height * at}"/><line x1="${width * at}" y1="0" x2="${width * at}" y2="${height}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#eef3e8"/>
<g stroke="#ffffff" stroke-width="8">${streets}</g>
<path d="M${width / 2} ${height / 2} l-9 -16 a10 10 0 1 1 18 0 z" fill="#e4393c"/>
<text x="6" y="${height - 6}" font-size="11" fill="#666" font-family="sans-serif">${escapeXml(caption)}</text>
</svg>`;
}

/**
 * One 256 px tile of the stand-in's map: a street grid that lines up across tiles, thicker roads every fourth
 * street, and the tile's own place in its corner, so a moving map is seen to move.
 */
export function mapTileSvg(zoom: number, column: number, row: number): string {
  const streets = [32, 96, 160, 224];
  const road = (index: number, offset: number) => (offset + index) % 4 === 0;
  const lines = streets
    .map((at, index) => {
      const across = `<line x1="0" y1="${at}" x2="256" y2="${at}" stroke-width="${road(index, row) ? 10 : 4}"/>`;
      const down = `<line x1="${at}" y1="0" x2="${at}" y2="256" stroke-width="${road(index, column) ? 10 : 4}"/>`;
      return across + down;
    })
    .join('');
  const park = (column * 7 + row * 3) % 5 === 0 ? '<rect x="104" y="104" width="48" height="48" rx="8" fill="#cfe6c4"/>' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#f1efe8"/>${park}
<g stroke="#ffffff">${lines}</g>
<text x="6" y="250" font-size="10" fill="#b0aba0" font-family="sans-serif">${zoom}/${column}/${row}</text>
</svg>`;
}

/** What `pictureSvg` and `avatarSvg` draw, read back from their text: a gradient from a colour, or a flat colour. */
const DRAWINGS: { pattern: RegExp; shades: number; shade(x: number, y: number, width: number, height: number): number }[] = [
  {
    pattern: /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+)" height="(\d+)"[^>]*>\n<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="(#[0-9a-f]{6})"\/>/i,
    // Towards white along the diagonal, as the gradient runs over the picture's box.
    shades: 256,
    shade: (x, y, width, height) => (x / width + y / height) / 2,
  },
  { pattern: /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+)" height="(\d+)"[^>]*>\n<rect width="\d+" height="\d+" fill="(#[0-9a-f]{6})"\/>/i, shades: 1, shade: () => 0 },
];

/**
 * The object storage's thumbnail of a picture the stand-in drew, `width` px wide (never wider than the
 * picture): its colours as a PNG, without the text, which the stand-in cannot draw into pixels. A browser
 * shows a PNG like the photographs of the real service; an SVG costs it a document per picture.
 */
export function drawingThumbnail(svg: string, width: number): Buffer | null {
  for (const drawing of DRAWINGS) {
    const found = drawing.pattern.exec(svg);
    if (!found) continue;
    const [fullWidth, fullHeight] = [Number(found[1]), Number(found[2])];
    const thumbWidth = Math.max(1, Math.min(width, fullWidth));
    const thumbHeight = Math.max(1, Math.round((fullHeight * thumbWidth) / fullWidth));
    const [red, green, blue] = [1, 3, 5].map((at) => Number.parseInt(found[3].slice(at, at + 2), 16));
    const last = drawing.shades - 1;
    const palette = Array.from({ length: drawing.shades }, (_, index): Rgb => {
      const t = last ? index / last : 0;
      return [red, green, blue].map((channel) => Math.round(channel + (255 - channel) * t)) as Rgb;
    });
    return palettePng(thumbWidth, thumbHeight, palette, (x, y) => Math.round(drawing.shade(x, y, thumbWidth, thumbHeight) * last));
  }
  return null;
}
