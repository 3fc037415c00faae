/**
 * Vehicle identification numbers (ISO 3779, GB 16735): 17 characters without I, O and Q, the
 * ninth being a check digit over the other sixteen.
 */
const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/;
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];
// A character's value is its position here, modulo ten (the dots stand for I, O, Q and gaps).
const VALUES = '0123456789.ABCDEFGH..JKLMN.P.R..STUVWXYZ';

/** The check digit a VIN's ninth character must carry ("X" stands for ten). */
export function vinCheckDigit(vin: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += (VALUES.indexOf(vin[i] ?? '0') % 10) * WEIGHTS[i]!;
  const rest = sum % 11;
  return rest === 10 ? 'X' : String(rest);
}

/** The VIN as the register keeps it: upper case, without surrounding blanks. */
export const normaliseVin = (typed: string): string => typed.trim().toUpperCase();

/** True for a well-formed VIN whose check digit is right. */
export function isValidVin(vin: string): boolean {
  return VIN_PATTERN.test(vin) && vin[8] === vinCheckDigit(vin);
}
