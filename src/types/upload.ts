/** What the resource service answers of a stored file. */
export interface ResourceAnswer {
  resourcePath: string;
  resourceType: string;
  /** Bytes. */
  resourceSize?: number;
  /** The stored file's id; for a merged upload, the whole file's MD5 digest. */
  integratedId?: string;
}

/** The answer to one chunk: the chunks the server holds, and the stored file once it holds the whole of it. */
export interface ChunkUploadAnswer extends Partial<ResourceAnswer> {
  /** What the merge is asked with. */
  identifier: string;
  /** Digests of the chunks the server holds, in chunk order. */
  chunkFileMd5List: string[];
}

/** An uploaded file as the uploader remembers it, by digest, under "uploaded_file_list_key". */
export interface UploadedFile {
  /** The file's MD5 digest; for a chunked upload the server's `integratedId`. */
  md5Digest: string;
  url: string;
  /** Bytes. */
  size: number;
  /** "image", "video" … */
  type: string;
}
