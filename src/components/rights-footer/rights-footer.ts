const FIRST_COPYRIGHT_YEAR = 2024;

/** The copyright years: "2024", or "2024 - <this year>" once that is later. */
export function copyrightYears(now: Date): string {
  const year = now.getFullYear();
  return year > FIRST_COPYRIGHT_YEAR ? `${FIRST_COPYRIGHT_YEAR} - ${year}` : String(FIRST_COPYRIGHT_YEAR);
}
