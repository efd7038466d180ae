/*
 * Checks the wrapper that loads a service at its first call, using a small recorder whose log
 * shows which calls ran and in what order. One member answers nothing and the other a promise, so
 * both kinds of wrapped call are covered. The tests control when the load settles, and whether it
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceOnDemand } from './on-demand';

interface Recorder {
  note(text: string): void;
  echo(text: string): Promise<string>;
}

/**
 * The promise runs its callback at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function recorder(log: string[]): Recorder {
  return {
    note: (text) => void log.push(`note ${text}`),
    echo: async (text) => {
      log.push(`echo ${text}`);
      return text.toUpperCase();
    },
  };
}

describe('a service loaded with its first call', () => {
  it('runs the calls made while it loads once it is there, in the order they were made', async () => {
    const log: string[] = [];
    const arrival = deferred<Recorder>();
    const load = vi.fn(() => arrival.promise);
    const service = serviceOnDemand(load, { note: 'nothing', echo: 'promise' });

    service.note('a');
    const answer = service.echo('b');
    service.note('c');
    // All three calls are made, yet none may reach the recorder before it arrives.
    expect(log).toEqual([]);

    arrival.resolve(recorder(log));
    await expect(answer).resolves.toBe('B');
    // note gives nothing to await, so the log is polled until the last call has run.
    await vi.waitFor(() => expect(log).toEqual(['note a', 'echo b', 'note c']));
    await service.echo('d');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails its calls as the platform does when the load fails, and loads again on the next call', async () => {
    const log: string[] = [];
    const load = vi.fn<() => Promise<Recorder>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(recorder(log));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = serviceOnDemand(load, { note: 'nothing', echo: 'promise' });

    await expect(service.echo('lost')).rejects.toEqual({ errMsg: 'echo:fail service not loaded' });
    await expect(service.echo('kept')).resolves.toBe('KEPT');
    // The call that met the failed load is rejected and not replayed; only the later one reaches
    // the service.
    expect(log).toEqual(['echo kept']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
