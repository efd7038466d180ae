import { createHash } from 'node:crypto';
import type { FastifyError, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { callerOf } from '../auth';
import { drawingThumbnail } from '../images';
import { MINUTE } from '../clock';
import type { StandIn } from '../context';
import { Malformed, ok, refuse } from '../envelope';
import { body, fieldsOf, multipartBody, numberField, text, textField } from '../params';
import type { ChunkedUpload, ResourceRecord, StoredFile } from '../records';

const MIB = 1024 * 1024;
/** The name of a group an upload joins. */
const MAX_GROUP_CHARACTERS = 64;
/** Uploads live in memory; this bounds one request (a single upload or one chunk). */
export const MAX_UPLOAD_BYTES = 64 * MIB;

/** Bounds of chunked uploads, which wait in memory until they are merged. */
export interface ChunkLimits {
  /** The largest file a chunked upload may declare. */
  maxFileBytes: number;
  /** What one user's unmerged chunks may hold at once, over all their uploads. */
  pendingChunksPerUser: number;
  pendingBytesPerUser: number;
  /** Unmerged chunks are dropped once their upload has received none for this long. */
  pendingLifetimeMs: number;
  /** What one user's finished uploads, single and merged, may hold in all. */
  keptBytesPerUser: number;
}

export const DEFAULT_CHUNK_LIMITS: ChunkLimits = {
  maxFileBytes: 256 * MIB,
  pendingChunksPerUser: 512,
  pendingBytesPerUser: 256 * MIB,
  pendingLifetimeMs: 60 * MINUTE,
  keptBytesPerUser: 1024 * MIB,
};

const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
};

interface Upload {
  fields: Record<string, string>;
  file?: { body: Buffer; filename: string; mimeType: string };
}

function md5(body: Buffer): string {
  return createHash('md5').update(body).digest('hex');
}

/**
 * Finished uploads are kept per owner, so a digest alone never answers with another user's file; a file put
 * into a named group (a skill's works) is kept apart for that group, so it joins the group it was sent to.
 */
function resourceKey(userId: number, digest: string, group = ''): string {
  return group ? `${userId}:${digest}@${group}` : `${userId}:${digest}`;
}

function heldBytes(upload: ChunkedUpload): number {
  let bytes = 0;
  for (const chunk of upload.chunks.values()) bytes += chunk.body.length;
  return bytes;
}

function dropExpiredUploads(ctx: StandIn, lifetimeMs: number): void {
  const now = Date.now();
  for (const [identifier, upload] of ctx.store.chunkedUploads) {
    if (now - upload.updatedAt >= lifetimeMs) ctx.store.chunkedUploads.delete(identifier);
  }
}

function pendingOf(ctx: StandIn, userId: number): { chunks: number; bytes: number } {
  const pending = { chunks: 0, bytes: 0 };
  for (const upload of ctx.store.chunkedUploads.values()) {
    if (upload.userId !== userId) continue;
    pending.chunks += upload.chunks.size;
    pending.bytes += heldBytes(upload);
  }
  return pending;
}

/** The file's own name reduced to harmless characters; it only decorates the address. */
function safeFileName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.-]/g, '_').replace(/^\.+/, '').slice(-80);
  return cleaned || 'file';
}

function mimeTypeOf(filename: string, declared: string): string {
  const extension = filename.split('.').pop()?.toLowerCase() ?? '';
  if (declared && declared !== 'application/octet-stream') return declared;
  return TYPE_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

function resourceTypeOf(mimeType: string): string {
  const kind = mimeType.split('/')[0];
  return kind === 'image' || kind === 'video' || kind === 'audio' ? kind : 'file';
}

async function readUpload(request: FastifyRequest, fileField: string): Promise<Upload> {
  if (!request.isMultipart()) refuse('请上传文件');
  const upload: Upload = { fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') upload.fields[part.fieldname] = String(part.value);
      else if (part.fieldname === fileField) upload.file = { body: await part.toBuffer(), filename: part.filename, mimeType: part.mimetype };
      else part.file.resume();
    }
  } catch (error) {
    const { code, statusCode } = error as Partial<FastifyError>;
    if (code === 'FST_REQ_FILE_TOO_LARGE') refuse('文件过大');
    if (statusCode !== undefined && statusCode < 500) throw error;
    // A body that is not the multipart form it claims to be is the caller's fault: a 400, not a server fault.
    throw new Malformed();
  }
  return upload;
}

/** What a user's own uploads hold; the seed's files are not theirs to count. */
function keptBytesOf(ctx: StandIn, userId: number): number {
  let bytes = 0;
  for (const resource of ctx.store.resources.values()) if (resource.userId === userId && resource.resourcePath.startsWith(UPLOADS)) bytes += resource.resourceSize;
  return bytes;
}

/**
 * Keeps a finished upload for its owner; the same bytes again (into the same group) answer the file kept
 * before, not a second copy.
 */
function keepResource(ctx: StandIn, limits: ChunkLimits, userId: number, file: NonNullable<Upload['file']>, integratedId: string, group = ''): ResourceRecord {
  const key = resourceKey(userId, md5(file.body), group);
  const kept = ctx.store.resources.get(key);
  if (kept) return kept;
  if (keptBytesOf(ctx, userId) + file.body.length > limits.keptBytesPerUser) refuse('存储空间不足，无法继续上传');
  const id = ctx.store.newId('file');
  const mimeType = mimeTypeOf(file.filename, file.mimeType);
  const resourcePath = `/files/u/${id}/${safeFileName(file.filename)}`;
  ctx.store.data.files.set(resourcePath, { body: file.body, mimeType });
  const resource: ResourceRecord = {
    id,
    integratedId: integratedId || String(id),
    resourcePath,
    resourceSize: file.body.length,
    resourceType: resourceTypeOf(mimeType),
    userId,
  };
  ctx.store.resources.set(key, resource);
  return resource;
}

/** The resource service: single uploads, and large files in chunks that are merged at the end. */
export function uploadRoutes(ctx: StandIn, limits: ChunkLimits = DEFAULT_CHUNK_LIMITS): FastifyPluginAsync {
  const { requireUser } = ctx.auth;

  return async (app) => {
    app.post('/resourceManage/fileUploadService', { preHandler: requireUser, ...multipartBody }, async (request) => {
      const upload = await readUpload(request, 'file');
      if (!upload.file) refuse('请选择要上传的文件');
      const integratedId = (upload.fields.integratedId ?? '').slice(0, MAX_GROUP_CHARACTERS);
      return ok(keepResource(ctx, limits, callerOf(request).id, upload.file, integratedId, integratedId));
    });

    app.post('/resourceManage/chunkUploadService', { preHandler: requireUser, ...multipartBody }, async (request) => {
      const user = callerOf(request);
      const { fields, file } = await readUpload(request, 'chunkFile');
      const fileMd5 = (fields.fileMd5 ?? '').toLowerCase();
      const fileSize = numberField(fields, 'fileSize') ?? 0;
      const chunkNumber = numberField(fields, 'chunkNumber') ?? -1;
      if (!file) refuse('请选择要上传的切片');
      const validNumbers = Number.isInteger(fileSize) && fileSize > 0 && Number.isInteger(chunkNumber) && chunkNumber >= 0;
      if (!/^[0-9a-f]{32}$/.test(fileMd5) || !validNumbers || chunkNumber > limits.pendingChunksPerUser) refuse('切片参数不完整');
      if (fileSize > limits.maxFileBytes) refuse('文件过大');
      const chunkMd5 = md5(file.body);
      if (chunkMd5 !== (fields.chunkMd5 ?? '').toLowerCase()) refuse('切片校验失败');
      const identifier = `${fileMd5}-${user.id}`;
      const whole = ctx.store.resources.get(resourceKey(user.id, fileMd5));
      if (whole) return ok({ identifier, chunkFileMd5List: [chunkMd5], ...whole });

      dropExpiredUploads(ctx, limits.pendingLifetimeMs);
      const upload: ChunkedUpload = ctx.store.chunkedUploads.get(identifier) ?? {
        identifier,
        userId: user.id,
        fileMd5,
        fileSize,
        filename: fields.filename ?? 'file',
        chunks: new Map(),
        updatedAt: Date.now(),
      };
      const replacedBytes = upload.chunks.get(chunkNumber)?.body.length;
      const addedBytes = file.body.length - (replacedBytes ?? 0);
      if (heldBytes(upload) + addedBytes > upload.fileSize) refuse('切片超出文件大小');
      const pending = pendingOf(ctx, user.id);
      const addedChunks = replacedBytes === undefined ? 1 : 0;
      if (pending.chunks + addedChunks > limits.pendingChunksPerUser || pending.bytes + addedBytes > limits.pendingBytesPerUser) {
        refuse('未完成的上传过多，请稍后再试');
      }
      upload.chunks.set(chunkNumber, { md5: chunkMd5, body: file.body });
      upload.updatedAt = Date.now();
      ctx.store.chunkedUploads.set(identifier, upload);
      const chunkFileMd5List = [...upload.chunks.entries()].sort(([a], [b]) => a - b).map(([, chunk]) => chunk.md5);
      return ok({ identifier, chunkFileMd5List });
    });

    app.post('/resourceManage/mergeChunkService', { preHandler: requireUser, ...body({ identifier: text }) }, async (request) => {
      const user = callerOf(request);
      dropExpiredUploads(ctx, limits.pendingLifetimeMs);
      const upload = ctx.store.chunkedUploads.get(textField(fieldsOf(request), 'identifier'));
      if (!upload || upload.userId !== user.id) refuse('上传记录不存在');
      const body = Buffer.concat([...upload.chunks.entries()].sort(([a], [b]) => a - b).map(([, chunk]) => chunk.body));
      if (body.length !== upload.fileSize || md5(body) !== upload.fileMd5) refuse('文件不完整，请重新上传');
      ctx.store.chunkedUploads.delete(upload.identifier);
      return ok(keepResource(ctx, limits, user.id, { body, filename: upload.filename, mimeType: '' }, upload.fileMd5));
    });
  };
}

/** Where uploads live: their ids start again with each run of the stand-in, so a path may come to name another file. */
const UPLOADS = '/files/u/';
/** Seeded files are the same bytes at the same path in every run: the browser keeps them for good. */
const SEEDED_CACHE = 'public, max-age=31536000, immutable';
const UPLOAD_CACHE = 'public, max-age=3600';

/** The object storage's processing step that asks for a picture `<width>` px wide. */
const THUMBNAIL_STEP = /(?:^|[?&])imageMogr2\/thumbnail\/(\d{1,4})x(?:$|&)/;

/** Thumbnails drawn lately; the oldest goes first, so no caller can grow it with widths of its own. */
const KEPT_THUMBNAILS = 256;

/** The thumbnail a request asks for of a seeded picture, drawn once per picture and width while kept. */
function thumbnailOf(kept: Map<string, StoredFile | null>, path: string, file: StoredFile, query: string): StoredFile | null {
  const width = THUMBNAIL_STEP.exec(query)?.[1];
  if (!width || path.startsWith(UPLOADS) || file.mimeType !== 'image/svg+xml') return null;
  const key = `${path} ${width}`;
  if (!kept.has(key)) {
    if (kept.size >= KEPT_THUMBNAILS) kept.delete(kept.keys().next().value!);
    const png = drawingThumbnail(file.body.toString('utf8'), Number(width));
    kept.set(key, png ? { body: png, mimeType: 'image/png' } : null);
  }
  return kept.get(key) ?? null;
}

/** Serves seeded pictures (with their thumbnails) and uploads under /files. */
export function fileRoutes(ctx: StandIn): FastifyPluginAsync {
  const thumbnails = new Map<string, StoredFile | null>();
  return async (app) => {
    app.get('/*', async (request, reply) => {
      const path = `/files/${(request.params as { '*': string })['*']}`;
      const stored = ctx.store.data.files.get(path);
      if (!stored) return reply.callNotFound();
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
      const file = thumbnailOf(thumbnails, path, stored, query) ?? stored;
      return reply
        .type(file.mimeType)
        .header('Cache-Control', path.startsWith(UPLOADS) ? UPLOAD_CACHE : SEEDED_CACHE)
        .header('Access-Control-Allow-Origin', '*')
        .header('X-Content-Type-Options', 'nosniff')
        // Uploads are the users' own bytes: opened as a page, an SVG or HTML file must not run script on this origin.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .send(file.body);
    });
  };
}
