/**
 * The simulated phone's carrier and WeChat: the stand-in backend keeps copies of those outside services,
 * which hand the simulation its login proofs (a one-tap token, a WeChat code) for the backend to redeem.
 */
const DEFAULT_TIMEOUT_MS = 10_000;

/** Beside the backend the app talks to, so its login routes redeem what these issue. */
function standInOrigin(): string {
  return import.meta.env.VITE_API_ORIGIN || location.origin;
}

/** POSTs `body` as JSON to the stand-in service at `path` and gives its JSON answer; rejects on a failed transfer. */
export async function askOutsideService<T>(path: string, body: Record<string, string>, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<T> {
  const response = await fetch(`${standInOrigin()}/stand-in/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as T;
}
