// npm run topup -- --card 9510011000000021 --amount 200: tops a card up on the running server.
import { parseArgs } from 'node:util';
import { postToLocalServer } from './localPost.ts';
import { MAX_TOP_UP_YUAN } from '../dev/topUp.ts';

const USAGE = 'usage: npm run topup -- --card <card number> --amount <yuan>';

let values: { card?: string; amount?: string };
// An unknown option or a missing value makes `parseArgs` throw; it is caught so that the tool
// prints the usage and exits with 2 instead of a stack trace.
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
// The pattern turns away forms that `Number` would accept, such as `1e2` or `0x10`, while `0.00`
// matches it and is stopped by `amount > 0`.
if (!/^\d+(\.\d{1,2})?$/.test(values.amount) || !(amount > 0) || amount > MAX_TOP_UP_YUAN) {
  console.error(
    `--amount must be yuan above 0 and up to ${MAX_TOP_UP_YUAN}, with at most two decimals`,
  );
  process.exit(2);
}

await postToLocalServer(
  '/dev/topup',
  { card: values.card, amount },
  (a) => a.message ?? 'topped up',
);
