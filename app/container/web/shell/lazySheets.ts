/**
 * The picker and scanner sheets bring their code at their first use: the first screen loads
 * everything the shell imports, and needs neither. A request made while the code is on its way
 * is shown once it has come, unless the back key or the window's end took it back meanwhile.
 */
import type { PickerRequest } from '../messages.ts';
import type { PickerSheet } from './pickers.ts';
import type { ScanOutcome } from './scanner/outcome.ts';
import type { ScannerSheet } from './scanner/scannerSheet.ts';

function loader<T>(make: () => Promise<T>) {
  let loading: Promise<T> | null = null;
  const held = {
    value: null as T | null,
    load: () => (loading ??= make().then((v) => (held.value = v))),
  };
  return held;
}

type Answer = (json: string | null) => void;

export class LazyPickers implements Pick<PickerSheet, 'show' | 'cancel' | 'forget'> {
  private readonly sheet;
  private waiting: { window: string; answer: Answer } | null = null;

  constructor(make: () => Promise<PickerSheet>) {
    this.sheet = loader(make);
  }

  show(window: string, request: PickerRequest, answer: Answer): void {
    if (this.sheet.value) return this.sheet.value.show(window, request, answer);
    const waiting = { window, answer };
    this.waiting = waiting;
    void this.sheet.load().then((sheet) => {
      if (this.waiting !== waiting) return;
      this.waiting = null;
      sheet.show(window, request, answer);
    });
  }

  cancel(): boolean {
    if (this.sheet.value) return this.sheet.value.cancel();
    const waiting = this.waiting;
    if (!waiting) return false;
    this.waiting = null;
    waiting.answer(null);
    return true;
  }

  forget(window: string): void {
    if (this.sheet.value) this.sheet.value.forget(window);
    else if (this.waiting?.window === window) this.waiting = null;
  }
}

type Done = (outcome: ScanOutcome) => void;

export class LazyScanner implements Pick<ScannerSheet, 'open' | 'cancel'> {
  private readonly sheet;
  private waiting: Done | null = null;

  constructor(make: () => Promise<ScannerSheet>) {
    this.sheet = loader(make);
  }

  open(engine: string, done: Done): void {
    if (this.sheet.value) return this.sheet.value.open(engine, done);
    this.waiting?.({ error: 'replaced by a new scan' });
    this.waiting = done;
    void this.sheet.load().then((sheet) => {
      if (this.waiting !== done) return;
      this.waiting = null;
      sheet.open(engine, done);
    });
  }

  cancel(): boolean {
    if (this.sheet.value) return this.sheet.value.cancel();
    const waiting = this.waiting;
    if (!waiting) return false;
    this.waiting = null;
    waiting({ error: 'cancelled' });
    return true;
  }
}
