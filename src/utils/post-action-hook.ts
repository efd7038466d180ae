/** What runs after a successful payment (with 2) or skill application (with 1). */
export type PostActionHook = (kind: number) => unknown;

let postActionHook: PostActionHook | null = null;

export function setPostActionHook(hook: PostActionHook | null): void {
  postActionHook = hook;
}

/** Runs the hook with `kind` and settles once it has ended; a failing hook is logged, never thrown. */
export async function runPostActionHook(kind: number): Promise<void> {
  try {
    await postActionHook?.(kind);
  } catch (failure) {
    console.warn('后续操作失败', failure);
  }
}
