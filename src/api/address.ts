/*
 * Reads and changes the caller's saved addresses, one backend request per call, with nothing
 * cached here. The changing calls answer with null `data`, so a page that needs the new state has
 * to fetch the list or the detail again.
 */
import type { AddressBody, UserAddress } from '@/types/address';
import type { ApiResponse } from '@/types/api';
import type { Id } from '@/lib/ids';
import { apiRequest } from '@/utils/request';

/** `data`: the caller's addresses. */
export function apiGetAddressList(): Promise<ApiResponse<UserAddress[]>> {
  return apiRequest<UserAddress[]>({ url: '/user/address/list', method: 'GET' });
}

export function apiGetAddressDetail(params: { id: Id }): Promise<ApiResponse<UserAddress>> {
  return apiRequest<UserAddress>({ url: '/user/address/detail', method: 'GET', data: { ...params } });
}

/** Code 200: the address is added. */
export function apiSaveAddress(body: AddressBody): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/address/save', method: 'POST', data: { ...body } });
}

/** Code 200: the address is changed. */
export function apiUpdateAddress(body: AddressBody & { id: Id }): Promise<ApiResponse<null>> {
  // The `id` travels in the body beside the address fields, not in the path.
  return apiRequest<null>({ url: '/user/address/update', method: 'POST', data: { ...body } });
}

/** Code 200: the address is gone. */
export function apiDeleteAddress(params: { id: Id }): Promise<ApiResponse<null>> {
  // Deletion goes out as a GET with the id in `data`.
  return apiRequest<null>({ url: '/user/address/deleted', method: 'GET', data: { ...params } });
}
