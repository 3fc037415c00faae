/**
 * The page-side half of the shell's date and time pickers. A page has one picker at a time:
 * opening another one takes over. A picker closed without a choice answers nothing; either
 * way the element that opened it gets the focus back.
 */
import type { PickerAnswer, PickerService } from '../../api.ts';
import type { ShellLink } from './link.ts';

interface Waiting {
  id: number;
  onAnswer: PickerAnswer;
  opener: HTMLElement | null;
}

export function createPickerService(link: ShellLink, page: Window): PickerService {
  let serial = 0;
  let waiting: Waiting | null = null;
  const end = (id: number): Waiting | null => {
    if (waiting?.id !== id) return null;
    const ended = waiting;
    waiting = null;
    if (ended.opener?.isConnected) ended.opener.focus();
    return ended;
  };
  link.on('picked', (m) => end(m.id)?.onAnswer(m.json, m.dataType));
  link.on('pickerClosed', (m) => void end(m.id));
  const ask = (onAnswer: PickerAnswer): number => {
    waiting = { id: ++serial, onAnswer, opener: page.document.activeElement as HTMLElement | null };
    return serial;
  };
  return {
    date: (initial, onAnswer) =>
      link.send({ op: 'picker', id: ask(onAnswer), kind: 'date', initial }),
    time: (initial, onAnswer) =>
      link.send({ op: 'picker', id: ask(onAnswer), kind: 'time', initial }),
  };
}
