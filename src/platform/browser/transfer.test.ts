import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBrowserHttp } from './http';
import { findLocalFile, registerLocalFile } from './local-files';

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The test page's origin differs from the server's, so the server allows it as the stand-in backend would.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization');
    if (req.method === 'OPTIONS') {
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.url === '/upload') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ authorization: req.headers.authorization, contentType: req.headers['content-type'], body: Buffer.concat(chunks).toString() }));
      } else if (req.url === '/files/poster.png') {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(Buffer.from('PNG-BYTES'));
      } else {
        res.writeHead(404);
        res.end('missing');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

const http = createBrowserHttp();

describe('upload and download', () => {
  it('uploads a local file as multipart form data with its fields and name', async () => {
    const filePath = registerLocalFile(new Blob(['avatar-bytes'], { type: 'image/jpeg' }), 'avatar.jpg');
    const response = await http.upload({
      url: `${origin}/upload`,
      filePath,
      name: 'file',
      formData: { integratedId: 'abc' },
      headers: { Authorization: 'Bearer t' },
    });
    expect(response.statusCode).toBe(200);
    const seen = JSON.parse(response.data) as { authorization: string; contentType: string; body: string };
    expect(seen.authorization).toBe('Bearer t');
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toMatch(/name="integratedId"\r\n\r\nabc/);
    expect(seen.body).toMatch(/name="file"; filename="avatar.jpg"[\s\S]*avatar-bytes/);
  });

  it('rejects an upload of a file that is not kept', async () => {
    await expect(http.upload({ url: `${origin}/upload`, filePath: 'blob:gone#x.jpg', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' });
  });

  it('keeps a download as a new local file, whatever its status', async () => {
    const found = await http.download({ url: `${origin}/files/poster.png` });
    expect(found.statusCode).toBe(200);
    expect(found.tempFilePath.endsWith('#poster.png')).toBe(true);
    await expect(findLocalFile(found.tempFilePath)?.text()).resolves.toBe('PNG-BYTES');
    await expect(http.download({ url: `${origin}/files/none.png` })).resolves.toMatchObject({ statusCode: 404 });
  });
});
