/** Bytes read at a time, so a large video never sits in memory whole. */
const READ_BYTES = 2 * 1024 * 1024;

/** The MD5 hex digest of a local file's bytes; the digest code loads on the first call, not with the app. */
export async function md5OfBlob(blob: Blob): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  const spark = new SparkMD5.ArrayBuffer();
  for (let start = 0; start < blob.size; start += READ_BYTES) {
    spark.append(await blob.slice(start, start + READ_BYTES).arrayBuffer());
  }
  return spark.end();
}
