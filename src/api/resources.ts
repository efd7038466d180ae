// Groups of files on the resource service: a skill's works and an application's photos.
import { platform } from '@/platform';
import type { Id } from '@/lib/ids';
import { parseJson } from '@/lib/json';
import type { ApiResponse } from '@/types/api';
import type { ResourceFile } from '@/types/skill';
import { apiRequest, paymentBaseUrl } from '@/utils/request';
import { authorization, resourceUrl } from './common';

/** Every file of the group that holds the file `id`. */
export function apiQueryResourceById(id: Id): Promise<ApiResponse<ResourceFile[]>> {
  return apiRequest<ResourceFile[]>({ url: '/resourceManage/resourceQueryByIdService', method: 'POST', baseURL: paymentBaseUrl, data: { id } });
}

/** Makes a file its group's default. */
export function apiSetDefaultResource(id: Id): Promise<ApiResponse> {
  return apiRequest({ url: '/resourceManage/resourceDefaultSettingService', method: 'POST', baseURL: paymentBaseUrl, data: { id } });
}

/** Deletes files; the body is the list of their ids. */
export function apiDeleteResources(ids: readonly Id[]): Promise<ApiResponse> {
  return apiRequest({ url: '/resourceManage/deleteResourcesService', method: 'POST', baseURL: paymentBaseUrl, data: ids.map(String), requestType: 'json' });
}

function uploadAnswer(text: string, statusCode: number): ApiResponse<ResourceFile | null> {
  const body = parseJson<unknown>(text, null);
  if (typeof body === 'object' && body !== null && typeof (body as ApiResponse).code === 'number') return body as ApiResponse<ResourceFile | null>;
  return { code: statusCode === 200 ? 500 : statusCode, message: '上传失败', data: null };
}

/**
 * Posts one local file into the group `integratedId` (the empty text starts a new group) and answers the
 * stored file, whatever its code; it goes past the request layer, so nothing is shown, and only a lost
 * connection rejects.
 */
export async function uploadResourceFile(filePath: string, integratedId: string): Promise<ApiResponse<ResourceFile | null>> {
  const response = await platform.http.upload({
    url: resourceUrl('fileUploadService'),
    filePath,
    name: 'file',
    formData: { integratedId },
    headers: { 'Content-Type': 'multipart/form-data', ...authorization() },
  });
  return uploadAnswer(response.data, response.statusCode);
}
