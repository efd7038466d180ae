// The works of a skill: a group of the resource service, one of whose files is the skill's main work image
// (its `prodImgId` and the group's default). Picked photos are uploaded into the group on saving.
import { platform } from '@/platform';
import { apiDeleteResources, apiSetDefaultResource, uploadResourceFile } from '@/api/resources';
import { apiUpdateProdImgId } from '@/api/skills';
import type { Id } from '@/lib/ids';
import type { ResourceFile } from '@/types/skill';
import { tellNoNetwork } from '@/utils/request';

export const WORKS_LIMIT = 10;

/** A photo of the page: a stored file of the group, or a file picked on this device. */
export interface WorkPhoto {
  key: string;
  url: string;
  stored: ResourceFile | null;
}

export interface WorksState {
  prodId: string;
  /** The group every work of the skill goes into. */
  group: string;
  /** The main work image; 0 without one. */
  mainId: number;
  photos: WorkPhoto[];
}

export function worksGroupOf(prodId: Id): string {
  return `PROD_IMG_${prodId}`;
}

export function mainIdOf(value: string): number {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

export function storedPhoto(file: ResourceFile): WorkPhoto {
  return { key: `stored-${file.id}`, url: file.resourcePath, stored: file };
}

/** A file counts as stored once the resource service gave it its owner. */
function isStored(photo: WorkPhoto): photo is WorkPhoto & { stored: ResourceFile } {
  return photo.stored !== null && photo.stored.userId !== undefined && photo.stored.userId !== null;
}

async function accepted(request: () => Promise<{ code: number }>): Promise<boolean> {
  try {
    return (await request()).code === 200;
  } catch (failure) {
    console.warn('作品操作失败', failure);
    tellNoNetwork();
    return false;
  }
}

async function makeMain(state: WorksState, id: number): Promise<void> {
  state.mainId = id;
  if (id > 0) await accepted(() => apiSetDefaultResource(id));
  await accepted(() => apiUpdateProdImgId(state.prodId, id));
}

/**
 * Deletes the photo at `index`. The main image moves first to the next stored photo, or is cleared when no
 * other is stored, so the skill never names a deleted file. The photo leaves the page only once the backend
 * has deleted it; a photo never stored just leaves.
 */
export async function deleteWork(state: WorksState, index: number): Promise<boolean> {
  const photo = state.photos[index];
  if (!photo) return false;
  if (!isStored(photo)) {
    state.photos.splice(index, 1);
    return true;
  }
  const id = Number(photo.stored.id);
  if (id === state.mainId) {
    const next = state.photos.find((other) => other !== photo && isStored(other));
    await makeMain(state, next?.stored ? Number(next.stored.id) : 0);
  }
  if (!(await accepted(() => apiDeleteResources([id])))) return false;
  state.photos.splice(state.photos.indexOf(photo), 1);
  platform.ui.showToast({ title: '删除成功', icon: 'success' });
  return true;
}

/** Uploads one picked photo into the group; a stored one is left alone. Answers whether it is stored now. */
async function upload(state: WorksState, photo: WorkPhoto): Promise<boolean> {
  if (isStored(photo)) return true;
  let file: ResourceFile | null = null;
  try {
    const answer = await uploadResourceFile(photo.url, state.group);
    if (answer.code === 200 && answer.data) file = answer.data;
  } catch (failure) {
    console.warn('作品上传失败', failure);
  }
  if (!file) return false;
  Object.assign(photo, storedPhoto(file), { key: photo.key });
  await makeMain(state, Number(file.id));
  return true;
}

/**
 * Uploads every picked photo in order, each becoming the main image in its turn (a skill without one takes
 * its first photo first). Answers how many photos are still not stored.
 */
export async function saveWorks(state: WorksState): Promise<number> {
  if (state.mainId === 0 && state.photos[0]) await upload(state, state.photos[0]);
  for (const photo of [...state.photos]) {
    if (photo.stored && Number(photo.stored.id) === state.mainId) continue;
    await upload(state, photo);
  }
  return state.photos.filter((photo) => !isStored(photo)).length;
}
