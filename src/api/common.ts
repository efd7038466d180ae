import { isPlatformFailure, platform, platformFailure } from '@/platform';
import type { FileChunk, FileInfo, PlatformFailure, TransferProgress } from '@/platform';
import { parseJson } from '@/lib/json';
import type { ApiResponse } from '@/types/api';
import type { ChunkUploadAnswer, ResourceAnswer, UploadedFile } from '@/types/upload';
import { iosNativePlugin, isIos } from '@/utils/common';
import { getEnv } from '@/utils/env';
import { apiRequest, paymentBaseUrl } from '@/utils/request';
import { StorageKey } from '@/utils/storage-keys';

export type { UploadedFile } from '@/types/upload';

/** Every uploaded file, by digest, so the same content never goes up twice from this device. */
/** Files above this many bytes go in chunks; a file of exactly this size goes whole. */
export const CHUNK_THRESHOLD_BYTES = 31457280;
export const DEFAULT_CHUNK_BYTES = 5242880;
export const DEFAULT_CHUNK_CONCURRENCY = 3;
/** A chunk reports its progress at most this often. */
const PROGRESS_INTERVAL_MS = 500;
const CHUNK_FOLDER = 'chunk_tmp/';
const CHUNK_ALREADY_HELD = '该切片已上传';

export interface UploadSuccess {
  code: 200;
  message?: string;
  data: UploadedFile;
}

/**
 * A failed upload: code 400 with a message, a refused merge's own answer, or the splitter's failure record
 * (no code).
 */
export interface UploadFailure {
  code?: number;
  message?: string;
  errMsg?: string;
  data?: unknown;
}

export type UploadResult = UploadSuccess | UploadFailure;

/** Chunked uploads report `progress` as a fraction of the file; whole uploads as the platform's percentage. */
export interface UploadProgress {
  progress: number;
  totalBytesSent?: number;
  totalBytesExpectedToSend?: number;
}

export type UploadProgressListener = (progress: UploadProgress) => void;

/** Extra form fields; a chunked upload also reads `splitSize` (bytes a chunk) and `concurrencyLevel`. */
export type UploadFormData = Record<string, string | number>;

export function isUploadSuccess(result: UploadResult): result is UploadSuccess {
  return result.code === 200 && typeof (result.data as UploadedFile | undefined)?.url === 'string';
}

function errorText(error: unknown): string {
  if (isPlatformFailure(error)) return error.errMsg;
  return error instanceof Error ? error.message : String(error);
}

function failure(message: string | undefined, fallback = '上传失败'): { code: 400; message: string } {
  return { code: 400, message: message || fallback };
}

function isUploadedFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && typeof (value as UploadedFile).md5Digest === 'string';
}

function uploadedFiles(): UploadedFile[] {
  const stored = platform.storage.getSync(StorageKey.uploadedFileList);
  return Array.isArray(stored) ? stored.filter(isUploadedFile) : [];
}

function rememberUploaded(entry: UploadedFile): void {
  if (!platform.storage.setSync(StorageKey.uploadedFileList, [...uploadedFiles(), entry])) {
    console.warn('已上传文件记录保存失败', entry);
  }
}

function hasResourcePath(data: unknown): data is ResourceAnswer {
  return typeof data === 'object' && data !== null && typeof (data as ResourceAnswer).resourcePath === 'string' && (data as ResourceAnswer).resourcePath !== '';
}

/** The address of an operation of the resource service, which uploads reach without the request layer. */
export function resourceUrl(operation: string): string {
  return `${getEnv('api')}${paymentBaseUrl}/resourceManage/${operation}`;
}

/** The login header of an upload: the stored token, or none. */
export function authorization(): Record<string, string> {
  const token = platform.storage.getSync(StorageKey.token);
  return { Authorization: `Bearer ${typeof token === 'string' ? token : ''}` };
}

function formFields(formData: UploadFormData): Record<string, string> {
  return Object.fromEntries(Object.entries(formData).map(([name, value]) => [name, String(value)]));
}

/** The answer text of an upload; empty or malformed text reads as an empty answer. */
function readBody<T>(text: string): Partial<ApiResponse<T>> {
  const body = parseJson<unknown>(text, {});
  return typeof body === 'object' && body !== null ? (body as Partial<ApiResponse<T>>) : {};
}

function positiveInteger(value: unknown): number | undefined {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : undefined;
}

async function uploadWhole(path: string, info: FileInfo, formData: UploadFormData, onProgress: UploadProgressListener | null): Promise<UploadResult> {
  let response;
  try {
    response = await platform.http.upload({
      url: resourceUrl('fileUploadService'),
      filePath: path,
      name: 'file',
      formData: formFields(formData),
      headers: authorization(),
      onProgress: onProgress ?? undefined,
    });
  } catch (error) {
    return failure(errorText(error));
  }
  const body = readBody<ResourceAnswer>(response.data);
  if (response.statusCode !== 200) return failure(body.message, `uploadFile:fail status ${response.statusCode}`);
  if (body.code !== 200 || !hasResourcePath(body.data)) return failure(body.message);
  const entry: UploadedFile = { md5Digest: info.digest, url: body.data.resourcePath, size: info.size, type: body.data.resourceType };
  rememberUploaded(entry);
  return { code: 200, data: entry };
}

function chunkFolder(digest: string): string {
  const documents = platform.media.fileSystemPath('_doc');
  return `${documents.endsWith('/') ? documents : `${documents}/`}${CHUNK_FOLDER}${digest}`;
}

async function splitIntoChunks(source: string, chunkSize: number, digest: string): Promise<FileChunk[]> {
  if (isIos()) {
    const answer = await iosNativePlugin.splitVideo(source, chunkSize);
    if (!answer.success || !answer.chunks) throw platformFailure('splitVideo', '文件切片失败');
    return answer.chunks;
  }
  return platform.native.androidSplitFile(source, chunkFolder(digest), chunkSize);
}

function resourceEntry(resource: ResourceAnswer, digest: string): UploadedFile {
  return {
    md5Digest: String(resource.integratedId ?? digest),
    url: resource.resourcePath,
    size: Number(resource.resourceSize ?? 0),
    type: resource.resourceType,
  };
}

type ChunkAnswer = { code?: number; message?: string; data?: ChunkUploadAnswer };

/** One chunked upload: the chunks the server holds, and the bytes each chunk has sent. */
class ChunkedUpload {
  private held: string[] = [];
  private readonly sentBytes = new Map<number, number>();
  private readonly lastReport = new Map<number, number>();
  /** A held digest proves a chunk is there only when no other chunk of the file has the same bytes. */
  private readonly repeatedDigests: Set<string>;

  constructor(
    private readonly chunks: FileChunk[],
    private readonly info: FileInfo,
    private readonly formData: UploadFormData,
    private readonly filename: string,
    private readonly onProgress: UploadProgressListener | null,
  ) {
    const counts = new Map<string, number>();
    for (const { md5 } of chunks) counts.set(md5, (counts.get(md5) ?? 0) + 1);
    this.repeatedDigests = new Set([...counts].filter(([, count]) => count > 1).map(([md5]) => md5));
  }

  holdsAll(): boolean {
    return this.held.length >= this.chunks.length;
  }

  async send(chunk: FileChunk): Promise<ChunkAnswer> {
    if (this.held.includes(chunk.md5) && !this.repeatedDigests.has(chunk.md5)) {
      this.sentBytes.set(chunk.index, chunk.size);
      return { code: 200, message: CHUNK_ALREADY_HELD };
    }
    let response;
    try {
      response = await platform.http.upload({
        url: resourceUrl('chunkUploadService'),
        filePath: chunk.path,
        name: 'chunkFile',
        formData: formFields({ ...this.formData, filename: this.filename, chunkNumber: chunk.index, chunkSize: chunk.size, chunkMd5: chunk.md5 }),
        headers: authorization(),
        onProgress: this.onProgress ? (progress) => this.report(chunk, progress) : undefined,
      });
    } catch (error) {
      return failure(errorText(error));
    }
    const body = readBody<ChunkUploadAnswer>(response.data);
    if (response.statusCode !== 200 || body.code !== 200) return failure(body.message, `uploadFile:fail status ${response.statusCode}`);
    const list = body.data?.chunkFileMd5List;
    if (Array.isArray(list) && list.length > this.held.length) this.held = list;
    return body;
  }

  /** Counts at most the chunk's own bytes of what its request sent, whatever the form around it weighs. */
  private report(chunk: FileChunk, progress: TransferProgress): void {
    const expected = progress.totalBytesExpectedToSend;
    const ratio = expected ? (progress.totalBytesSent ?? 0) / expected : progress.progress / 100;
    const bytes = Math.min(chunk.size, Math.max(0, Math.round(chunk.size * ratio)));
    this.sentBytes.set(chunk.index, bytes);
    const now = Date.now();
    const last = this.lastReport.get(chunk.index);
    // A chunk's last report always goes through, so the total reaches the file's size.
    if (last !== undefined && now - last < PROGRESS_INTERVAL_MS && bytes < chunk.size) return;
    this.lastReport.set(chunk.index, now);
    let total = 0;
    for (const sent of this.sentBytes.values()) total += sent;
    this.onProgress?.({ progress: total / this.info.size, totalBytesSent: total, totalBytesExpectedToSend: this.info.size });
  }
}

async function merge(identifier: string, digest: string): Promise<UploadResult> {
  let answer: ApiResponse<unknown>;
  try {
    answer = await apiRequest<unknown>({ url: '/resourceManage/mergeChunkService', method: 'POST', baseURL: paymentBaseUrl, data: { identifier } });
  } catch (error) {
    return failure(errorText(error));
  }
  if (typeof answer !== 'object' || answer === null) return failure(undefined, '文件合并失败');
  // The request layer has shown a refusal's message already; the caller gets the backend's own answer.
  if (answer.code !== 200) return answer;
  if (!hasResourcePath(answer.data)) return failure(undefined, '文件合并失败');
  const entry = resourceEntry(answer.data, digest);
  rememberUploaded(entry);
  return { ...answer, code: 200, data: entry };
}

async function uploadInChunks(path: string, info: FileInfo, formData: UploadFormData, onProgress: UploadProgressListener | null): Promise<UploadResult> {
  const source = path.startsWith('file://') ? path.slice('file://'.length) : platform.media.fileSystemPath(path);
  const chunkSize = positiveInteger(formData.splitSize) ?? DEFAULT_CHUNK_BYTES;
  let chunks: FileChunk[];
  try {
    chunks = await splitIntoChunks(source, chunkSize, info.digest);
  } catch (error) {
    return isPlatformFailure(error) ? (error as PlatformFailure) : { message: errorText(error) };
  }
  if (chunks.length === 0) return failure(undefined, '文件切片失败');
  const concurrency = Math.min(chunks.length, positiveInteger(formData.concurrencyLevel) ?? DEFAULT_CHUNK_CONCURRENCY);
  const upload = new ChunkedUpload(chunks, info, formData, path.slice(path.lastIndexOf('/') + 1), onProgress);

  const first = await upload.send(chunks[0]);
  if (first.code !== 200) return failure(first.message);
  const identifier = first.data?.identifier || info.digest;
  if (hasResourcePath(first.data)) {
    // The server had the whole file already.
    const entry = resourceEntry(first.data, info.digest);
    rememberUploaded(entry);
    return { ...first, code: 200, data: entry };
  }
  for (let start = 1; start < chunks.length && !upload.holdsAll(); start += concurrency) {
    const answers = await Promise.all(chunks.slice(start, start + concurrency).map((chunk) => upload.send(chunk)));
    const refused = answers.find((answer) => answer.code !== 200);
    if (refused) return failure(refused.message);
  }
  return merge(identifier, info.digest);
}

/**
 * Puts a local file on the resource service and answers its address; never rejects (callers test `code` 200).
 * The same content is uploaded once: a second call answers the remembered entry without a request. Above
 * 30 MiB the file goes in chunks, resuming past those the server holds, then is merged.
 */
export async function uploadFile(
  file: string | { path: string },
  formData: UploadFormData = {},
  onProgress: UploadProgressListener | null = null,
): Promise<UploadResult> {
  const path = typeof file === 'string' ? file : file?.path;
  platform.system.setKeepScreenOn(true);
  try {
    let info: FileInfo;
    try {
      info = await platform.media.getFileInfo(path);
    } catch (error) {
      return failure(errorText(error));
    }
    const known = uploadedFiles().find((entry) => entry.md5Digest === info.digest);
    if (known) return { code: 200, data: known };
    if (info.size > CHUNK_THRESHOLD_BYTES) {
      return await uploadInChunks(path, info, { ...formData, fileMd5: info.digest, fileSize: info.size }, onProgress);
    }
    return await uploadWhole(path, info, formData, onProgress);
  } catch (error) {
    return failure(errorText(error));
  } finally {
    platform.system.setKeepScreenOn(false);
  }
}
