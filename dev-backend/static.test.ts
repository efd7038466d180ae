// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../build/precompress';
import { serveBuild } from './static';

// A small built app: a hashed script large enough to be compressed, a tiny one that is not, an unhashed image.
const script = `export const rows = [${Array.from({ length: 400 }, (_, n) => `"row ${n}"`).join(',')}];\n`;
const tinyScript = 'export const one = 1;\n';
/**
 * The repeated paragraph makes the page large enough to be compressed, as the `br` and `gzip` rows
 * for it require.
 */
const html = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<p>岚柚</p>'.repeat(200)}</body></html>`;
const image = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'assets/index-Ab12Cd34.js'), script);
  writeFileSync(join(dir, 'assets/tiny-Ef56Gh78.js'), tinyScript);
  writeFileSync(join(dir, 'static/icon.png'), image);
  // Has to run after the files are written and before any request, because the server only hands
  // out copies that already exist on disk.
  await precompressDir(dir);
  app = Fastify();
  await serveBuild(app, dir);
});

afterAll(async () => {
  // The server is closed before the folder it serves is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  // `none` is the table's own word for an answer without a content-encoding header; its body is
  // compared as it came.
  none: (body) => body,
};

describe('serving the built app', () => {
  it.each([
    ['/assets/index-Ab12Cd34.js', 'br, gzip', 'br', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd34.js', '', 'none', script, 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Ef56Gh78.js', 'br, gzip', 'none', tinyScript, 'public, max-age=31536000, immutable'],
    ['/', 'gzip, deflate, br', 'br', html, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', html, 'no-cache'],
  ])('GET %s accepting "%s" answers in %s', async (url, accepted, encoding, original, cacheControl) => {
    // An empty entry leaves the header out altogether instead of sending it with an empty value.
    const response = await app.inject({ url, headers: accepted ? { 'accept-encoding': accepted } : {} });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding'] ?? 'none').toBe(encoding);
    // The type must be that of the original file, even when the bytes come from its `.br` or `.gz`
    // copy.
    expect(response.headers['content-type']).toMatch(url.endsWith('.js') ? /^text\/javascript|^application\/javascript/ : /^text\/html/);
    expect(response.headers['cache-control']).toBe(cacheControl);
    // Expected on uncompressed answers too: a shared cache must not give one browser's encoding to
    // another that cannot read it.
    expect(response.headers.vary).toBe('Accept-Encoding');
    // `rawPayload` holds the bytes as sent; reading them as text before decompressing would
    // corrupt them.
    expect(decode[encoding](response.rawPayload).toString()).toBe(original);
  });

  it('sends an unhashed public file as it is, checked again before each use', async () => {
    const response = await app.inject({ url: '/static/icon.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    // The top folder is `static`, not `assets`, so `cacheControlFor` picks the revalidated policy.
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.rawPayload).toEqual(image);
  });
});
