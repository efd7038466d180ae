/*
 * Pins the single first year and the range shown for later years.
 */
import { expect, it } from 'vitest';
import { copyrightYears } from './rights-footer';

it.each([
  [2024, '2024'],
  [2026, '2024 - 2026'],
])('the rights notice of %i reads %s', (year, years) => {
  expect(copyrightYears(new Date(year, 5, 1))).toBe(years);
});
