import { platformFailure } from '../types';

/** A member that answers a promise or nothing, so a call can wait for its service to arrive. */
type Deferrable = (...args: never[]) => Promise<unknown> | void;

/** What each member answers; checked against the service's own types. */
export type MemberKinds<S> = { [K in keyof S]: S[K] extends (...args: never[]) => Promise<unknown> ? 'promise' : 'nothing' };

/**
 * A service the first screen never uses, built from its own chunk at its first call. Calls made while it
 * loads wait for it and run in the order they were made; a failed load is tried again by the next call.
 */
export function serviceOnDemand<S extends { [K in keyof S]: Deferrable }>(load: () => Promise<S>, members: MemberKinds<S>): S {
  let service: Promise<S> | undefined;
  const loaded = () =>
    (service ??= load().catch((failure: unknown) => {
      service = undefined;
      throw failure;
    }));

  const entries = (Object.entries(members) as [keyof S & string, 'promise' | 'nothing'][]).map(([name, kind]) => {
    const call = (...args: unknown[]) =>
      loaded().then(
        (real) => (real[name] as unknown as (...args: unknown[]) => unknown)(...args),
        (failure: unknown) => {
          console.error(`[platform] ${name}: its service did not load`, failure);
          throw platformFailure(name, 'service not loaded');
        },
      );
    const member =
      kind === 'promise'
        ? call
        : (...args: unknown[]) => {
            call(...args).catch((failure: unknown) => console.error(`[platform] ${name} failed`, failure));
          };
    return [name, member];
  });
  return Object.fromEntries(entries) as S;
}
