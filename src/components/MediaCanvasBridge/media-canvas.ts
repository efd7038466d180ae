import { markRaw, shallowReactive, type Component } from 'vue';
import VideoFrameCanvas from './VideoFrameCanvas.vue';
import PictureCanvas from './PictureCanvas.vue';

/** A still of a local video at `time` seconds, drawn at the video's pixel size. */
export interface FrameRequest {
  url: string;
  time: number;
  width: number;
  height: number;
}

/** A local picture to re-encode. */
export interface PictureRequest {
  url: string;
}

/** One answer of a view-layer module: the item's place in its list and the picture as a JPEG data URL. */
export interface CanvasAnswer {
  index: number;
  cover: string;
}

/**
 * The two view-layer modules the bridge hands its lists to, as components with a `list` property that
 * emit `callback` with each answer and the list it belongs to. Tests replace them with `useMediaCanvasModules`.
 */
export interface MediaCanvasModules {
  /** The module `canvas`: frames of videos. */
  frames: Component;
  /** The module `canvasImg`: pictures re-encoded 1200 px wide. */
  pictures: Component;
}

export const mediaCanvasModules = shallowReactive<MediaCanvasModules>({ frames: markRaw(VideoFrameCanvas), pictures: markRaw(PictureCanvas) });

/** Puts other modules in place (a test's), and answers how to put the earlier ones back. */
export function useMediaCanvasModules(modules: Partial<MediaCanvasModules>): () => void {
  const earlier = { ...mediaCanvasModules };
  Object.assign(mediaCanvasModules, Object.fromEntries(Object.entries(modules).map(([name, module]) => [name, markRaw(module)])));
  return () => Object.assign(mediaCanvasModules, earlier);
}
