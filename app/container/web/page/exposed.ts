/**
 * Functions a page lets other windows call by name. A call names a registered function and
 * passes text arguments; an unknown name is ignored and nothing is ever evaluated.
 */
import type { ExposedFunction } from '../../api.ts';

export class ExposedFunctions {
  private readonly functions = new Map<string, ExposedFunction>();

  expose(name: string, fn: ExposedFunction): void {
    this.functions.set(name, fn);
  }

  /** Runs the named function; answers whether one was registered under that name. */
  invoke(name: string, args: readonly unknown[]): boolean {
    const fn = this.functions.get(name);
    if (!fn) {
      console.warn(`no function "${name}" is exposed by this page`);
      return false;
    }
    fn(...args.map((a) => String(a)));
    return true;
  }
}
