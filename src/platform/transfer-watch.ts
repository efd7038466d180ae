/** Counts the transfers under way, so that work which can wait lets the ones a screen needs go first. */
export interface TransferWatch {
  /** Counts `transfer` as open until it settles; answers it unchanged. */
  track<T>(transfer: Promise<T>): Promise<T>;
  /** Settles once no transfer has been open for `quietMs`. */
  whenQuiet(quietMs: number): Promise<void>;
}

export function createTransferWatch(): TransferWatch {
  let open = 0;
  let quietSince = Date.now();
  const settled = () => {
    open -= 1;
    if (open === 0) quietSince = Date.now();
  };
  return {
    track(transfer) {
      open += 1;
      transfer.then(settled, settled);
      return transfer;
    },
    async whenQuiet(quietMs) {
      for (;;) {
        const quietFor = open === 0 ? Date.now() - quietSince : 0;
        if (quietFor >= quietMs) return;
        await new Promise((done) => setTimeout(done, quietMs - quietFor));
      }
    },
  };
}
