/*
 * Thin wrappers that send contract requests through `apiRequest` and hand its answer back
 * unchecked, so callers must test `code` and, where the type allows it, a null `data` themselves.
 */
import type { ApiResponse } from '@/types/api';
import type { ContractSending, ContractStatus, ContractStatusQuery, SignContractRequest, SignType, SignedContract, TechnicianApply } from '@/types/contract';
import { apiRequest } from '@/utils/request';

export function apiGetContractStatus(): Promise<ApiResponse<ContractStatus>> {
  // The caller cannot choose `authType`; `apiSendContract` fixes the same value, so change both
  // together to keep the status query and the sending aligned.
  const query: ContractStatusQuery = { authType: 2 };
  return apiRequest<ContractStatus>({ url: '/user/getContractStatus', method: 'GET', data: { ...query } });
}

/** The provider's contract of one kind; `data` is null before any. */
export function apiGetTechnicianApply(query: { signType: SignType }): Promise<ApiResponse<TechnicianApply | null>> {
  return apiRequest<TechnicianApply | null>({ url: '/technicianApplyFor/get', method: 'GET', data: { ...query } });
}

/**
 * Spreading copies the request, so the caller's own object is not the one handed to the request
 * layer.
 */
export function apiSignContract(request: SignContractRequest): Promise<ApiResponse<SignedContract | null>> {
  return apiRequest<SignedContract | null>({ url: '/userRealInfo/signContract', method: 'POST', data: { ...request } });
}

/** Starts the electronic signing of the partner contract. */
export function apiSendContract(): Promise<ApiResponse<ContractSending | null>> {
  const query: ContractStatusQuery = { authType: 2 };
  return apiRequest<ContractSending | null>({ url: '/user/sendContract', method: 'POST', data: { ...query } });
}
