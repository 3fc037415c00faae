/**
 * Addresses as the recovery lookup answers them to anyone who types a login name: enough for
 * the owner to know where the code goes, too little to learn the address. The app sends them
 * back with the code requests, which match them to the account.
 */
const STARS = '****';

/** "13800000001" as "138****0001". */
export function maskMobile(mobile: string): string {
  if (mobile === '') return '';
  return mobile.length < 8 ? STARS : `${mobile.slice(0, 3)}${STARS}${mobile.slice(-4)}`;
}

/** "demo01@example.com" as "d****1@example.com". */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return email === '' ? '' : STARS;
  const local = email.slice(0, at);
  const last = local.length > 2 ? local.slice(-1) : '';
  return `${local[0]}${STARS}${last}${email.slice(at)}`;
}
