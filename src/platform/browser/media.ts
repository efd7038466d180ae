import type { MediaService } from '../services/media';
import type { MediaBody } from './media-body';
import { serviceOnDemand, type MemberKinds } from './on-demand';

/** "_doc", the app's private documents folder: a browser has no file system, so it is only a name here. */
const DOCUMENTS_FOLDER = '/sim/doc';

/** Every call but the path of a folder loads the media code, with the first of them. */
const BODY: MemberKinds<MediaBody> = {
  chooseMedia: 'promise',
  getImageInfo: 'promise',
  getVideoInfo: 'promise',
  compressImage: 'promise',
  compressVideo: 'promise',
  getFileInfo: 'promise',
  sliceFile: 'promise',
  saveFile: 'promise',
  writeBase64Picture: 'promise',
  composePicture: 'promise',
  saveImageToAlbum: 'promise',
  scanCode: 'promise',
};

export function createBrowserMedia(): MediaService {
  return {
    fileSystemPath: (path) => (path === '_doc' ? DOCUMENTS_FOLDER : path),
    ...serviceOnDemand<MediaBody>(() => import('./media-body').then((module) => module.createMediaBody()), BODY),
  };
}
