import { apiRequest } from '@/utils/request';

/**
 * Sends a share record (the shared path) or a diagnostic record (JSON text with `desc`) to the backend.
 * Diagnostic records lose any password, code or token on the way; the answer is not read.
 */
export async function apiShareLog(params: { url: string }): Promise<void> {
  try {
    // The redaction loads with the first record: no first screen sends one.
    const { redactDiagnosticRecord } = await import('@/utils/diagnostic-record');
    await apiRequest({ url: '/user/shareLog', method: 'GET', data: { url: redactDiagnosticRecord(params.url) }, silent: true });
  } catch (failure) {
    console.warn('日志上报失败', failure);
  }
}
