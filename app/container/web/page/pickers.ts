/**
 * The page-side half of the shell's date and time pickers. A page has one picker at a time:
 * opening another one takes over, and a picker closed without a choice answers nothing.
 */
import type { PickerAnswer, PickerService } from '../../api.ts';
import type { ShellLink } from './link.ts';

export function createPickerService(link: ShellLink): PickerService {
  let serial = 0;
  let waiting: { id: number; onAnswer: PickerAnswer } | null = null;
  link.on('picked', (m) => {
    if (waiting?.id !== m.id) return;
    const { onAnswer } = waiting;
    waiting = null;
    onAnswer(m.json, m.dataType);
  });
  const ask = (onAnswer: PickerAnswer): number => {
    waiting = { id: ++serial, onAnswer };
    return serial;
  };
  return {
    date: (initial, onAnswer) =>
      link.send({ op: 'picker', id: ask(onAnswer), kind: 'date', initial }),
    time: (initial, onAnswer) =>
      link.send({ op: 'picker', id: ask(onAnswer), kind: 'time', initial }),
  };
}
