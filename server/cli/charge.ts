// npm run charge -- --code 123456 [--speed 60]: uses a command code at its pile on the running server.
import { parseArgs } from 'node:util';
import { postToLocalServer } from './localPost.ts';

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

await postToLocalServer(
  '/dev/charge',
  { code: values.code, speed },
  (a) => a.message ?? 'charging started',
);
