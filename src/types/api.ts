/** The backend's answer envelope; `code` 200 is success. */
export interface ApiResponse<T = unknown> {
  code: number;
  message?: string;
  msg?: string;
  data: T;
  /** With code 401: below -3 when the account logged in on another device. */
  status?: number;
}

/** The `data` of a paged answer. */
export interface PageResult<T> {
  records: T[];
  current: number;
  size: number;
  pages: number;
  total: number;
}

export interface PageQueryParams {
  current: number;
  size: number;
}
