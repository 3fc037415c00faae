/**
 * The development tools' one way to the running server: a POST to one of its endpoints that
 * answer this machine only, at the address `npm start` listens on; the answer's message is
 * printed, and a refusal or an unreachable server ends the tool with a failure.
 */
import { listenAddress, localUrl } from '../config/address.ts';

export async function postToLocalServer<A extends { message?: string }>(
  path: string,
  body: unknown,
  done: (answer: A, url: string) => string,
): Promise<void> {
  let url: string;
  try {
    url = localUrl(listenAddress(), path);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as A;
    if (!response.ok) {
      console.error(`${url} refused (${response.status}): ${answer.message ?? ''}`);
      process.exit(1);
    }
    console.log(done(answer, url));
  } catch (error) {
    console.error(
      `could not reach ${url} (set PORT and HOST as for npm start): ${(error as Error).message}`,
    );
    process.exit(1);
  }
}
