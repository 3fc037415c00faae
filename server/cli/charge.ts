// npm run charge -- --code 123456 [--speed 60]: uses a command code at its pile on the running server.
import { parseArgs } from 'node:util';
import { listenAddress, localUrl } from '../config/address.ts';

const { values } = parseArgs({
  options: { code: { type: 'string' }, speed: { type: 'string' } },
});
if (!values.code || !/^\d{6}$/.test(values.code)) {
  console.error('usage: npm run charge -- --code <six digits> [--speed <simulated s per s>]');
  process.exit(2);
}
const speed = values.speed === undefined ? undefined : Number(values.speed);
if (speed !== undefined && !(speed > 0)) {
  console.error('--speed must be a positive number');
  process.exit(2);
}

let url: string;
try {
  // the endpoint answers this machine only, at the address `npm start` listens on
  url = localUrl(listenAddress(), '/dev/charge');
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

try {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: values.code, speed }),
  });
  const answer = (await response.json()) as { message?: string };
  if (!response.ok) {
    console.error(`refused (${response.status}): ${answer.message ?? ''}`);
    process.exit(1);
  }
  console.log(answer.message ?? 'charging started');
} catch (error) {
  console.error(`could not reach ${url}: ${(error as Error).message}`);
  process.exit(1);
}
