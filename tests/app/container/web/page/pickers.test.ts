/*
 * Checks that pickers opened by the page are requested from the shell and that replies are matched
 * to them by id. fakeLink plays the shell: it records the requests and delivers the replies a test
 * makes up. Opening a picker replaces the one before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPickerService } from '../../../../../app/container/web/page/pickers.ts';
import { fakeLink } from './fakeLink.ts';

/**
 * Ids start at 1, so -1 stands for a missing message or id and matches no picker.
 */
const idOf = (m: { op: string; id?: number } | undefined) => m?.id ?? -1;

describe('page pickers', () => {
  it('asks the shell for each picker with its initial value', () => {
    const { link, sent } = fakeLink();
    const pickers = createPickerService(link, window);
    pickers.date({ year: 2026, month: 12, day: 23 }, vi.fn());
    pickers.time({ hour: 9, minute: 5 }, vi.fn());
    // Both kinds draw from one run of ids, which starts anew with each service.
    expect(sent).toEqual([
      { op: 'picker', id: 1, kind: 'date', initial: { year: 2026, month: 12, day: 23 } },
      { op: 'picker', id: 2, kind: 'time', initial: { hour: 9, minute: 5 } },
    ]);
  });

  it('hands the answer with its data type to the picker opened last, once', () => {
    const { link, sent, reply } = fakeLink();
    const pickers = createPickerService(link, window);
    const dropped = vi.fn();
    const current = vi.fn();
    pickers.date({ year: 2026, month: 1, day: 1 }, dropped);
    pickers.time({ hour: 8, minute: 0 }, current);
    const [first, second] = sent.map(idOf);
    // Answers the replaced picker first, which must be ignored. The third reply repeats the second
    // id, so 8:30 is delivered and 9:00 is not.
    reply({ op: 'picked', id: first ?? -1, json: '{"year":2026,"month":1,"day":2}', dataType: 1 });
    reply({ op: 'picked', id: second ?? -1, json: '{"hour":8,"minute":30}', dataType: 1 });
    reply({ op: 'picked', id: second ?? -1, json: '{"hour":9,"minute":0}', dataType: 1 });
    expect(dropped).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledExactlyOnceWith('{"hour":8,"minute":30}', 1);
  });

  it('gives the focus back to the opener on either end, answering only a choice', () => {
    const { link, sent, reply } = fakeLink();
    const pickers = createPickerService(link, window);
    const opener = document.createElement('button');
    const elsewhere = document.createElement('button');
    // Both buttons have to be in the document, or they could not take the focus.
    document.body.replaceChildren(opener, elsewhere);
    const onAnswer = vi.fn();
    for (const end of ['closed', 'picked'] as const) {
      // The opener must hold the focus when the picker opens, since that is the element to return
      // to. Moving the focus elsewhere afterwards makes the return visible.
      opener.focus();
      pickers.time({ hour: 8, minute: 0 }, onAnswer);
      elsewhere.focus();
      const id = idOf(sent.at(-1));
      reply(
        end === 'closed'
          ? { op: 'pickerClosed', id }
          : { op: 'picked', id, json: '{"hour":9,"minute":0}', dataType: 1 },
      );
      expect(document.activeElement).toBe(opener);
    }
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith('{"hour":9,"minute":0}', 1);
  });
});
