// The operations that move an order on from either phone: each asks where the app asks, shows its loading
// mask, calls the backend and settles as `settleOrderCall` does. The caller hides the mask in every outcome.
import { isPlatformFailure, platform } from '@/platform';
import { apiOrderRefund, apiOrderRefuse, apiOrderScanBar, apiOrderSignAndCompletion, confirmThenCall, settleOrderCall } from '@/api/orders';
import { buildRoute } from '@/lib/route-query';
import type { ApiResponse } from '@/types/api';
import type { OrderIdBody, OrderRefundBody, ScanResult, SignOffCode } from '@/types/order';
import { WEB_PAGE_VIEWER } from '@/utils/agreements';
import { getEnv } from '@/utils/env';
import { openPage } from '@/utils/open-page';

export { confirmAcceptOrder, generateOrderQrcode } from '@/api/orders';

export const NO_VALID_CODE = '未扫描到有效信息';

export function confirmCancelOrder(body: OrderRefundBody, showLoading = true): Promise<ApiResponse<null>> {
  return confirmThenCall({ content: '确认取消该订单吗?', loadingText: '取消订单中', showLoading }, () => apiOrderRefund(body));
}

export function confirmRefuseOrder(body: OrderIdBody, showLoading = true): Promise<ApiResponse<null>> {
  return confirmThenCall({ content: '确认拒绝该订单吗?', loadingText: '拒绝订单中', showLoading }, () => apiOrderRefuse(body));
}

/** The seller declares the service finished, or the buyer confirms it. */
export function confirmServiceDone(isSeller: boolean, body: OrderIdBody, showLoading = true): Promise<ApiResponse<null>> {
  const content = isSeller ? '确认完成服务吗?' : '确认卖家已完成服务吗?';
  return confirmThenCall({ content, loadingText: '操作中', showLoading }, () => apiOrderSignAndCompletion(body));
}

/** The sign-off code a scanned value stands for, or null: only an object of type "orderSignOff" with its number. */
export function readSignOffCode(value: unknown): SignOffCode | null {
  if (typeof value !== 'object' || value === null) return null;
  const code = value as Partial<SignOffCode>;
  return code.type === 'orderSignOff' && typeof code.orderNo === 'string' && code.orderNo !== '' ? { type: code.type, orderNo: code.orderNo } : null;
}

/** A scanned text read as JSON; `undefined` when it is none (a bare number or `null` is JSON). */
function scannedJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isCancel(failure: unknown): boolean {
  return isPlatformFailure(failure) && failure.errMsg.includes('cancel');
}

async function openScanner(): Promise<string> {
  const { result } = await platform.media.scanCode({ onlyFromCamera: false, scanType: ['barCode', 'qrCode'] });
  return typeof result === 'string' ? result : '';
}

/**
 * The seller's arrival scan of the buyer's sign-off code. Rejects with nothing when the scanner fails or is
 * closed (the mask is hidden then), with "未扫描到有效信息" for anything but a sign-off code.
 */
export async function scanSignOffOrder(showLoading = true): Promise<ApiResponse<null>> {
  let text: string;
  try {
    text = await openScanner();
  } catch {
    platform.ui.hideLoading();
    throw undefined;
  }
  if (showLoading) platform.ui.showLoading({ title: '正在确认订单', mask: true });
  const code = readSignOffCode(scannedJson(text));
  if (!code) throw NO_VALID_CODE;
  return settleOrderCall(() => apiOrderScanBar({ orderNo: code.orderNo }));
}

function toastText(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.showToast({ title, icon });
}

function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function webHostName(): string {
  return parseAddress(getEnv('web_host'))?.host.toLowerCase() ?? '';
}

/**
 * Opens a scanned address: a web page of the app's own web host in the in-app viewer, any other http(s)
 * address in the browser; any other scheme could start another app with what a code says, so it is refused.
 */
function openScannedLink(text: string): void {
  const address = parseAddress(text.trim());
  if (!address || (address.protocol !== 'http:' && address.protocol !== 'https:')) {
    toastText(NO_VALID_CODE);
    return;
  }
  const host = webHostName();
  if (host && address.host.toLowerCase() === host) {
    void openPage(buildRoute(WEB_PAGE_VIEWER, { url: address.href }));
  } else {
    platform.system.openURL(address.href).catch((failure: unknown) => console.error('链接打开失败', failure));
  }
}

async function confirmArrival(code: SignOffCode): Promise<unknown> {
  try {
    const answer = await apiOrderScanBar({ orderNo: code.orderNo });
    if (answer?.code === 200) toastText('验卷成功', 'success');
    else toastText(answer?.message ?? NO_VALID_CODE);
    return answer;
  } catch (failure) {
    return failure;
  }
}

/**
 * The general scanner. `openLinks` false is its sign-off mode (a sign-off code is confirmed to the
 * backend); true opens scanned web addresses. Never rejects.
 */
export async function scanCode(openLinks = false): Promise<ScanResult> {
  let text: string;
  try {
    text = await openScanner();
  } catch (failure) {
    if (!isCancel(failure)) toastText(NO_VALID_CODE);
    return { scanData: '', codeType: 0 };
  }
  if (text === '') {
    toastText(NO_VALID_CODE);
    return { scanData: text, codeType: 0 };
  }
  const value = scannedJson(text);
  if (value !== undefined) {
    if (openLinks) {
      toastText(NO_VALID_CODE);
      return { scanData: value, codeType: 2 };
    }
    const code = readSignOffCode(value);
    if (!code) {
      toastText(NO_VALID_CODE);
      return { scanData: value, codeType: 2, result: NO_VALID_CODE };
    }
    return { scanData: value, codeType: 2, result: await confirmArrival(code) };
  }
  if (text.includes('://')) {
    if (openLinks) openScannedLink(text);
    else toastText(NO_VALID_CODE);
    return { scanData: text, codeType: 1 };
  }
  toastText(NO_VALID_CODE);
  return { scanData: text, codeType: 0 };
}
