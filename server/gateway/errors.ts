/**
 * A request the server refuses, with its HTTP status, a short error name and the reason for the
 * developer. Thrown anywhere; answered in one place (server/http/errors.ts).
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

/** A request the gateway or a route cannot read: answered with HTTP 400 and the reason. */
export class BadRequest extends HttpError {
  override readonly name = 'BadRequest';
  constructor(message: string) {
    super(400, 'bad_request', message);
  }
}

export class Forbidden extends HttpError {
  override readonly name = 'Forbidden';
  constructor(message: string) {
    super(403, 'forbidden', message);
  }
}

export class NotFound extends HttpError {
  override readonly name = 'NotFound';
  constructor(message: string) {
    super(404, 'not_found', message);
  }
}

/**
 * A refusal the user should read and try again later. On the business endpoint it is answered
 * as a protocol answer (HTTP 200, `rtnCode` "1010" and `rtnMsg`), since the app shows the
 * server's message only from such an answer; elsewhere with its HTTP status.
 */
export class TryLater extends HttpError {
  constructor(
    statusCode: number,
    error: string,
    message: string,
    readonly rtnMsg: string,
    /** Seconds after which a new try may succeed. */
    readonly retryAfter?: number,
  ) {
    super(statusCode, error, message);
  }
}

/** More secret hashing asked for than the server takes at once. */
export class Busy extends TryLater {
  override readonly name = 'Busy';
  constructor(message: string) {
    super(503, 'busy', message, '服务器繁忙，请稍后再试', 1);
  }
}

/** A client address over its rate limit for a kind of request. */
export class TooManyRequests extends TryLater {
  override readonly name = 'TooManyRequests';
  constructor(retryAfter: number) {
    super(429, 'too_many_requests', 'rate limit reached', '操作过于频繁，请稍后再试', retryAfter);
  }
}
