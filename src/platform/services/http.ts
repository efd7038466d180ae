export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** GET: the query; otherwise the body, form-encoded unless "Content-Type" says JSON. */
  data?: Record<string, unknown> | string;
  headers?: Record<string, string>;
  /** Milliseconds. */
  timeout?: number;
}

/** Response headers, looked up case-insensitively. */
export interface ResponseHeaders {
  get(name: string): string | undefined;
  entries(): [string, string][];
}

/** Resolved for any status code; `data` is the parsed JSON when the body parses, else its text. */
export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  headers: ResponseHeaders;
}

export interface TransferProgress {
  progress: number;
  totalBytesSent?: number;
  totalBytesExpectedToSend?: number;
  totalBytesWritten?: number;
  totalBytesExpectedToWrite?: number;
}

export interface UploadRequest {
  url: string;
  /** A local file path as the media and file services hand them out. */
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
  onProgress?: (progress: TransferProgress) => void;
}

/** `data` is the response text, as the phone shell hands it over. */
export interface UploadResponse {
  statusCode: number;
  data: string;
}

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
  timeout?: number;
  onProgress?: (progress: TransferProgress) => void;
}

export interface DownloadResponse {
  statusCode: number;
  tempFilePath: string;
}

/**
 * Transport failures and time-outs reject with a PlatformFailure whose errMsg contains "request:fail"
 * (or "uploadFile:fail" / "downloadFile:fail").
 */
export interface HttpService {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
  upload(req: UploadRequest): Promise<UploadResponse>;
  download(req: DownloadRequest): Promise<DownloadResponse>;
  /** Settles once no request, upload or download has been under way for `quietMs`. */
  whenQuiet(quietMs: number): Promise<void>;
}
