/** A count typed into a vote or lottery field: a whole number above 0, and for votes no more than the balance. */
export type CountReading = { ok: true; count: number } | { ok: false; message: string };

const WHOLE = /^\d+$/;

function readCount(text: string, badMessage: string): CountReading {
  const written = text.trim();
  const count = Number(written);
  return WHOLE.test(written) && count > 0 && Number.isSafeInteger(count) ? { ok: true, count } : { ok: false, message: badMessage };
}

/** The votes to cast; more than the balance would take it below zero. */
export function readVotes(text: string, balance: number): CountReading {
  const reading = readCount(text, '请输入正确的票数');
  if (reading.ok && reading.count > balance) return { ok: false, message: '可投票数不足' };
  return reading;
}

export function readDraws(text: string): CountReading {
  return readCount(text, '请输入正确的抽奖次数');
}

/** What a field holds when a dialog opens afresh. */
export const DEFAULT_COUNT = '10';
