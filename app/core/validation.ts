import { isEmail } from './email.ts';
import { isIdentityCard } from './identityCard.ts';

const TYPE_PATTERNS: Readonly<Record<string, RegExp>> = {
  name: /^[A-Za-z][A-Za-z0-9_]{4,19}$/,
  valiName: /^[\u4E00-\u9FA5A-Za-z]+$/,
  valiTel: /^[0-9]{3,4}-[0-9]{7,8}(-[0-9]{3})?$/,
  valiMobile: /^1[3458][0-9]{9}$/,
  postalcode: /^[0-9]{6}$/,
  valiQq: /^[1-9][0-9]{4,12}$/,
};

const WHITE_SPACE = /^\p{White_Space}$/u;

/** The value without leading and trailing Unicode white space; an absent value gives "". */
export function trim(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  let start = 0;
  let end = value.length;
  while (start < end && WHITE_SPACE.test(value[start]!)) start++;
  while (end > start && WHITE_SPACE.test(value[end - 1]!)) end--;
  return value.slice(start, end);
}

/** Length of the trimmed value; a code unit above 256 (a Chinese character) counts 2. */
export function getInputLength(value: string | null | undefined): number {
  const text = trim(value);
  let length = 0;
  for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) > 256 ? 2 : 1;
  return length;
}

function passesType(value: string, type: string, repeat: string | undefined): boolean {
  if (type === 'valiMail') return isEmail(value);
  if (type === 'valiCheckRepwds') return value === repeat;
  if (type === 'identityCard') return isIdentityCard(value);
  return !Object.hasOwn(TYPE_PATTERNS, type) || TYPE_PATTERNS[type]!.test(value);
}

/** The shared form-field check; lengths are texts of numbers, "" for no limit. */
export function checkRule(
  value: string,
  max?: string,
  min?: string,
  type?: string,
  repeat?: string,
  emptyMark?: string,
): boolean {
  if (typeof value !== 'string') return false;
  if (value === '' && emptyMark === 'notnull') return false;
  const length = getInputLength(value);
  if (max && length > Number(max)) return false;
  if (min && length < Number(min)) return false;
  return !type || passesType(value, type, repeat);
}

/** Masks a phone number or e-mail address for display. */
export function hideTxt(text: string): string {
  if (text.length > 6) return `${text.slice(0, 3)}***${text.slice(-3)}`;
  if (text.length >= 5) return `${text.slice(0, 2)}***${text.slice(-2)}`;
  return text;
}

/** True when a value from a JSON answer is a list. */
export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
