/** The percent a drag has reached: from where it started, by the finger's travel over the bar, held in 0–100. */
export function dragPercent(startPercent: number, startX: number, x: number, width: number): number {
  if (width <= 0) return startPercent;
  return Math.min(100, Math.max(0, startPercent + ((x - startX) / width) * 100));
}

export function percentOf(currentTime: number, totalTime: number): number | undefined {
  return totalTime > 0 ? Math.min(100, Math.max(0, (currentTime / totalTime) * 100)) : undefined;
}

export function timeAt(percent: number, totalTime: number): number {
  return (percent / 100) * totalTime;
}
