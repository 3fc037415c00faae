import type { PageMessage, ShellMessage } from '../../../../../app/container/web/messages.ts';
import type { ShellLink } from '../../../../../app/container/web/page/link.ts';

/** A line to a shell that records what the page sends and lets a test answer. */
export function fakeLink() {
  const sent: PageMessage[] = [];
  const listeners = new Map<string, (m: ShellMessage) => void>();
  const link = {
    send: (m: PageMessage) => sent.push(m),
    on: (op: string, fn: (m: ShellMessage) => void) => listeners.set(op, fn),
  } as unknown as ShellLink;
  const reply = (m: ShellMessage) => listeners.get(m.op)?.(m);
  return { link, sent, reply };
}
