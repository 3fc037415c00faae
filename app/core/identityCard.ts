/*
 * Tests an identity number by its form alone, looking nothing up. The first two digits must be in
 * a fixed set, then the length picks the old or the new check. Both test the birth date, but only
 * 18 characters carry a check character.
 */
import { dateText, dayOf } from './time.ts';

const PROVINCES: ReadonlySet<string> = new Set(
  (
    '11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 ' +
    '50 51 52 53 54 61 62 63 64 65 71 81 82 91'
  ).split(' '),
);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** Every year divisible by 4 counts as a leap year here, 1900 included. */
function isMonthDay(year: number, month: number, day: number): boolean {
  // Month 0 or 13 falls outside the list and gives undefined, which the next line refuses.
  const days = [31, year % 4 === 0 ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return days !== undefined && day >= 1 && day <= days;
}

function todayText(): string {
  return dateText(dayOf(new Date())).replaceAll('-', '');
}

/**
 * Needs 17 leading digits, which the pattern in isNew18 ensures; a weighted sum leaving remainder
 * 2 gives "X", remainder 0 gives "1".
 */
function checkCharacter(value: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * WEIGHTS[i]!;
  return CHECK_CHARS[sum % 11]!;
}

function isOld15(value: string): boolean {
  const m = /^[1-9][0-9]{5}([0-9]{2})([0-9]{2})([0-9]{2})[0-9]{3}$/.exec(value);
  return m !== null && isMonthDay(1900 + Number(m[1]), Number(m[2]), Number(m[3]));
}

function isNew18(value: string): boolean {
  const m = /^[1-9][0-9]{5}((?:19|20)[0-9]{2})([0-9]{2})([0-9]{2})[0-9]{3}[0-9Xx]$/.exec(value);
  if (!m || !isMonthDay(Number(m[1]), Number(m[2]), Number(m[3]))) return false;
  // Year, month, day digits sort as text in date order; a birth date of today still passes.
  if (value.slice(6, 14) > todayText()) return false;
  return value[17] === checkCharacter(value);
}

/** A resident identity number of 15 or 18 characters (GB 11643 check character). */
export function isIdentityCard(value: string): boolean {
  if (!PROVINCES.has(value.slice(0, 2))) return false;
  if (value.length === 15) return isOld15(value);
  return value.length === 18 && isNew18(value);
}
