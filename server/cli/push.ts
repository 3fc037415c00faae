// npm run push -- --user <loginName> --type 01 --content "…": sends a push message through the running server.
import { parseArgs } from 'node:util';
import { listenAddress, localUrl } from '../config/address.ts';

const { values } = parseArgs({
  options: {
    user: { type: 'string' },
    type: { type: 'string', default: '01' },
    content: { type: 'string', default: '' },
  },
});
if (!values.user) {
  console.error('usage: npm run push -- --user <loginName> --type <00-04> --content "<text>"');
  process.exit(2);
}

let url: string;
try {
  // The send endpoint answers this machine only, at the address `npm start` listens on.
  url = localUrl(listenAddress(), '/push/send');
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

try {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      loginName: values.user,
      msgType: values.type,
      msgContent: values.content,
    }),
  });
  const answer = (await response.json()) as { delivered?: number; message?: string };
  if (!response.ok) {
    console.error(`${url} refused (${response.status}): ${answer.message ?? ''}`);
    process.exit(1);
  }
  console.log(`${url}: delivered to ${answer.delivered ?? 0} installation(s) of ${values.user}`);
} catch (error) {
  console.error(
    `could not reach ${url} (set PORT and HOST as for npm start): ${(error as Error).message}`,
  );
  process.exit(1);
}
