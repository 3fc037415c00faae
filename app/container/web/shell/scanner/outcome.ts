/** What a scan ends in, and how the shell answers the page that asked for it. */
import type { ScanResult } from '../../../api.ts';
import type { ShellMessage } from '../../messages.ts';

export type ScanOutcome = { result: ScanResult } | { error: string };

/** The shell's answer to a page's scan request. */
export function scannedMessage(id: number, outcome: ScanOutcome): ShellMessage {
  return 'result' in outcome
    ? { op: 'scanned', id, answer: JSON.stringify(outcome.result), error: '' }
    : { op: 'scanned', id, answer: '', error: outcome.error };
}
