/** The page half of the scanner: the shell shows it above every window and answers once. */
import type { ScannerService } from '../../api.ts';
import type { ShellLink } from './link.ts';

export function createScannerService(link: ShellLink): ScannerService {
  let serial = 0;
  const waiting = new Map<
    number,
    { onAnswer: (json: string) => void; onError: (e: string) => void }
  >();
  link.on('scanned', (m) => {
    const handlers = waiting.get(m.id);
    waiting.delete(m.id);
    if (!handlers) return;
    if (m.error) handlers.onError(m.error);
    else handlers.onAnswer(m.answer);
  });
  return {
    scan: (engine, onAnswer, onError) => {
      const id = ++serial;
      waiting.set(id, { onAnswer, onError });
      link.send({ op: 'scan', id, engine });
    },
  };
}
