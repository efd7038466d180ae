import type { ApiResponse } from '@/types/api';
import type { PartnerApply, PartnerTechnician } from '@/types/partner';
import { apiRequest } from '@/utils/request';

export function apiGetPartnerApply(): Promise<ApiResponse<PartnerApply | null>> {
  return apiRequest<PartnerApply | null>({ url: '/partnerApplyFor/get', method: 'GET' });
}

/** Applies to become a partner, crediting the inviter when one is known. */
export function apiApplyPartner(inviterId?: string): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/partnerApplyFor/applyFor', method: 'POST', data: inviterId ? { inviterId } : undefined });
}

/** The address of the partner's QR code picture. */
export function apiGetPartnerQrcode(): Promise<ApiResponse<string>> {
  return apiRequest<string>({ url: '/partner/get/qrcode', method: 'GET' });
}

export function apiListMyTechnician(): Promise<ApiResponse<PartnerTechnician[]>> {
  return apiRequest<PartnerTechnician[]>({ url: '/partner/listMyTechnician', method: 'POST' });
}
