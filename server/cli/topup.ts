// npm run topup -- --card 9510011000000021 --amount 200: tops a card up on the running server.
import { parseArgs } from 'node:util';
import { listenAddress, localUrl } from '../config/address.ts';
import { MAX_TOP_UP_YUAN } from '../dev/topUp.ts';

const USAGE = 'usage: npm run topup -- --card <card number> --amount <yuan>';

let values: { card?: string; amount?: string };
try {
  ({ values } = parseArgs({ options: { card: { type: 'string' }, amount: { type: 'string' } } }));
} catch (error) {
  console.error(`${(error as Error).message}\n${USAGE}`);
  process.exit(2);
}
if (!values.card || !/^\d+$/.test(values.card) || !values.amount) {
  console.error(USAGE);
  process.exit(2);
}
const amount = Number(values.amount);
if (!/^\d+(\.\d{1,2})?$/.test(values.amount) || !(amount > 0) || amount > MAX_TOP_UP_YUAN) {
  console.error(
    `--amount must be yuan above 0 and up to ${MAX_TOP_UP_YUAN}, with at most two decimals`,
  );
  process.exit(2);
}

let url: string;
try {
  // the endpoint answers this machine only, at the address `npm start` listens on
  url = localUrl(listenAddress(), '/dev/topup');
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

try {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ card: values.card, amount }),
  });
  const answer = (await response.json()) as { message?: string };
  if (!response.ok) {
    console.error(`refused (${response.status}): ${answer.message ?? ''}`);
    process.exit(1);
  }
  console.log(answer.message ?? 'topped up');
} catch (error) {
  console.error(`could not reach ${url}: ${(error as Error).message}`);
  process.exit(1);
}
