// The page files, as build/page-files.ts finds them.

declare module 'virtual:built-routes' {
  /** The routes whose page file exists. */
  export const builtRoutes: ReadonlySet<string>;
}

declare module 'virtual:page-loaders' {
  import type { Component } from 'vue';

  /** Every built page's loader, by route. */
  export const pageLoaders: Record<string, () => Promise<{ default: Component }>>;
}
