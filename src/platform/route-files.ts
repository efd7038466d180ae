/**
 * The files each page loads beyond the app's start, which the build writes into index.html as a JSON element
 * (build/page-files.ts), so the page's launch script can ask for a linked page's files with the document.
 */
export const ROUTE_FILES_ELEMENT_ID = 'route-files';

export interface RouteFilesTable {
  /** Every file some page loads, as its address ("/assets/userview-D1x.js"). */
  files: string[];
  /** The files of a route ("pages/home/userview/userview"), by their index in `files`, scripts first. */
  routes: Record<string, number[]>;
}

/** The addresses of the files `route` loads; none for a route the table does not know. */
export function routeFilesOf(table: Partial<RouteFilesTable>, route: string): string[] {
  const indexes = Object.hasOwn(table.routes ?? {}, route) ? table.routes![route] : [];
  return Array.isArray(indexes) ? indexes.map((index) => table.files?.[index]).filter((file): file is string => typeof file === 'string') : [];
}
