import { isPlatformFailure, type PlatformFailure } from '../types';

/** What a double answers: a value, a failure record (rejected), or a function of the call's arguments giving either. */
export type Answer<T, A extends unknown[] = []> = T | PlatformFailure | ((...args: A) => T | PlatformFailure | Promise<T | PlatformFailure>);

/** A failure record, told apart from success answers that also carry an errMsg ("requestPayment:ok"). */
export function isFailureAnswer(value: unknown): value is PlatformFailure {
  return isPlatformFailure(value) && value.errMsg.includes(':fail');
}

export async function settle<T, A extends unknown[]>(answer: Answer<T, A>, ...args: A): Promise<T> {
  const value = typeof answer === 'function' ? await (answer as (...callArgs: A) => T | PlatformFailure | Promise<T | PlatformFailure>)(...args) : answer;
  if (isFailureAnswer(value)) throw value;
  return value as T;
}
