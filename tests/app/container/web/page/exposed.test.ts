/*
 * Checks a registry that runs page functions by name on request. A name is looked up exactly as
 * registered and is never evaluated as code, and invoke tells whether a function was run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExposedFunctions } from '../../../../../app/container/web/page/exposed.ts';

describe('ExposedFunctions', () => {
  it('runs the function registered under the name with text arguments', () => {
    const registry = new ExposedFunctions();
    const fn = vi.fn();
    registry.expose('getStationData', fn);
    // The number 2 must reach the function as the text '2'.
    expect(registry.invoke('getStationData', ['01', 2])).toBe(true);
    expect(fn).toHaveBeenCalledWith('01', '2');
  });

  it('lets a later registration replace an earlier one', () => {
    const registry = new ExposedFunctions();
    const first = vi.fn();
    const second = vi.fn();
    registry.expose('f', first);
    registry.expose('f', second);
    registry.invoke('f', []);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it.each([
    { description: 'an unknown name', name: 'nothing' },
    { description: 'a call written as code', name: 'getStationData()' },
    { description: 'code that would run if evaluated', name: 'globalThis.hit = 1' },
    { description: 'an inherited property', name: 'toString' },
  ])('ignores $description', ({ name }) => {
    const registry = new ExposedFunctions();
    const fn = vi.fn();
    registry.expose('getStationData', fn);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 'toString' exists on every plain object, so a bare property lookup would wrongly find it.
    expect(registry.invoke(name, [])).toBe(false);
    expect(fn).not.toHaveBeenCalled();
    // Would be 1 if the third name had been evaluated instead of looked up.
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
  });
});
