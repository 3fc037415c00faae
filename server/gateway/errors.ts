/** A request the gateway refuses before any service runs: answered with HTTP 400 and the reason. */
export class BadRequest extends Error {
  override readonly name = 'BadRequest';
}
