import type { ApiResponse } from '@/types/api';
import type { ComplaintBody } from '@/types/complaint';
import { apiRequest } from '@/utils/request';

/** A report of a user, a post or a comment, with its type, description and evidence pictures. */
export function apiAddComplaint(body: ComplaintBody): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/complaint/add', method: 'POST', data: { ...body }, requestType: 'json' });
}
