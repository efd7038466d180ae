import type { ApiResponse } from '@/types/api';
import type { ContractStatus, ContractStatusQuery } from '@/types/contract';
import { apiRequest } from '@/utils/request';

export function apiGetContractStatus(): Promise<ApiResponse<ContractStatus>> {
  const query: ContractStatusQuery = { authType: 2 };
  return apiRequest<ContractStatus>({ url: '/user/getContractStatus', method: 'GET', data: { ...query } });
}
