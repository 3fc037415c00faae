/**
 * A behaviour that attaches to the DOM and detaches again, in the shape of a map library's
 * handlers: `enable` adds its hooks and `disable` removes them, each only once, so that a page
 * that loads again, a pane opened twice or a second `enable` never doubles or leaks a listener.
 */
export abstract class Handler {
  private on = false;

  /** Attaches the behaviour; a second call while enabled does nothing. */
  enable(): this {
    if (!this.on) {
      this.on = true;
      this.addHooks();
    }
    return this;
  }

  /** Detaches the behaviour; a call while disabled does nothing. */
  disable(): this {
    if (this.on) {
      this.on = false;
      this.removeHooks();
    }
    return this;
  }

  enabled(): boolean {
    return this.on;
  }

  /** Adds the listeners (and whatever else the behaviour needs on the page). */
  protected abstract addHooks(): void;

  /** Removes exactly what `addHooks` added. */
  protected abstract removeHooks(): void;
}

class HookPair extends Handler {
  constructor(
    private readonly add: () => void,
    private readonly remove: () => void,
  ) {
    super();
  }

  protected addHooks(): void {
    this.add();
  }

  protected removeHooks(): void {
    this.remove();
  }
}

/** A handler made of two functions, for a class that serves another interface already. */
export const handlerOf = (addHooks: () => void, removeHooks: () => void): Handler =>
  new HookPair(addHooks, removeHooks);
