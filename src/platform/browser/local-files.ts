/**
 * Local files of the browser shell: each Blob gets an object URL that <img> and <video> can show
 * directly, with the file name after "#" so the path still ends in the file's extension.
 */
const files = new Map<string, Blob>();

function safeName(name: string): string {
  return name.replace(/[/\\#?]/g, '_') || 'file';
}

/** Keeps a Blob as a local file and answers its path. */
export function registerLocalFile(blob: Blob, name: string): string {
  const path = `${URL.createObjectURL(blob)}#${encodeURIComponent(safeName(name))}`;
  files.set(path, blob);
  return path;
}

/** The file name a path was registered with; for other addresses the last part of the path. */
export function localFileName(path: string): string {
  const mark = path.lastIndexOf('#');
  if (files.has(path) && mark >= 0) return decodeURIComponent(path.slice(mark + 1));
  const withoutQuery = path.split(/[?#]/)[0];
  return withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1) || 'file';
}

/** The Blob behind a local path; undefined when none is kept (after a reload, say). */
export function findLocalFile(path: string): Blob | undefined {
  return files.get(path);
}
