// The drawings of the glyphs the square's first screen shows, on a grid of 24: the page's launch paints them
// before the app's script has run (pages/activity/first-paint.ts), as <line-glyph> draws them after.
export const SEARCH_GLYPH = { circle: { cx: '10.5', cy: '10.5', r: '6.5' }, path: 'm15.5 15.5 5 5' };
export const PLAY_GLYPH = 'M8 5.2v13.6c0 .6.6.9 1.1.6l10.4-6.8a.7.7 0 0 0 0-1.2L9.1 4.6c-.5-.3-1.1 0-1.1.6z';
