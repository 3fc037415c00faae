/**
 * The session cookie of the business endpoint: the browser keeps the token a sign-in gave it
 * and sends it with every request, so that services whose envelopes carry no proof of the
 * account can still be bound to a sign-in. The envelopes stay exactly as the protocol has them.
 */
import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'veltora_session';
/** How long a sign-in lasts unless it is ended earlier. */
export const SESSION_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The session token a request presents, and what its answer does with the cookie. */
export class SessionCookie {
  private change: { token: string } | 'clear' | undefined;

  constructor(
    /** The well-formed token of the request's cookie, if any. */
    readonly presented: string | undefined,
  ) {}

  /** Gives the browser a new token (a sign-in); answers it. */
  issue(): string {
    const token = randomBytes(32).toString('base64url');
    this.change = { token };
    return token;
  }

  /** Takes the cookie away from the browser (a sign-out). */
  clear(): void {
    this.change = 'clear';
  }

  /** The Set-Cookie header the answer carries, when it changes the cookie. */
  header(path: string, secure: boolean): string | undefined {
    if (this.change === undefined) return undefined;
    const [value, maxAge] =
      this.change === 'clear' ? ['', 0] : [this.change.token, SESSION_MAX_AGE_MS / 1000];
    const attributes = [`Path=${path}`, `Max-Age=${maxAge}`, 'HttpOnly', 'SameSite=Strict'];
    if (secure) attributes.push('Secure');
    return [`${SESSION_COOKIE}=${value}`, ...attributes].join('; ');
  }
}

/** The session token of a Cookie header; a malformed one counts as none. */
export function presentedToken(cookieHeader: string | undefined): string | undefined {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const [name, value] = pair.split('=', 2).map((part) => part.trim());
    if (name === SESSION_COOKIE && value !== undefined && TOKEN.test(value)) return value;
  }
  return undefined;
}
