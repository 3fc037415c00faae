// npm run push -- --user <loginName> --type 01 --content "…": sends a push message through the running server.
import { parseArgs } from 'node:util';
import { postToLocalServer } from './localPost.ts';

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

await postToLocalServer<{ delivered?: number; message?: string }>(
  '/push/send',
  { loginName: values.user, msgType: values.type, msgContent: values.content },
  (answer, url) =>
    `${url}: delivered to ${answer.delivered ?? 0} installation(s) of ${values.user}`,
);
