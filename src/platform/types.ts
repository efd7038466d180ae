/** The failure record every platform call rejects (or resolves) with: `errMsg` is "<api>:fail <reason>". */
export interface PlatformFailure {
  errMsg: string;
  code?: number;
}

export function platformFailure(api: string, reason: string, code?: number): PlatformFailure {
  return code === undefined ? { errMsg: `${api}:fail ${reason}` } : { errMsg: `${api}:fail ${reason}`, code };
}

export function isPlatformFailure(value: unknown): value is PlatformFailure {
  return typeof value === 'object' && value !== null && typeof (value as PlatformFailure).errMsg === 'string';
}

export type OsName = 'android' | 'ios';
