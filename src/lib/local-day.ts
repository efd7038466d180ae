/** Milliseconds of the local midnight that starts the day of `time`. */
export function startOfLocalDay(time: number = Date.now()): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}
