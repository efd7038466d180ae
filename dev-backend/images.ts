// Pictures drawn as SVG, so the stand-in ships no binary files.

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
