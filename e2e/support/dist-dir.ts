import { resolve } from 'node:path';

/** Where the browser tests build the app; E2E_DIST_DIR lets two checkouts' runs build side by side. */
export const E2E_DIST_DIR = resolve(process.env.E2E_DIST_DIR ?? 'dist');

/** The component fixture's build sits beside the app's. */
export const FIXTURE_DIST_DIR = `${E2E_DIST_DIR}-components`;
