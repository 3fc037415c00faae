/*
 * Checks PullMachine on plain numbers, without a DOM: start sets the origin, move and release
 * return the new state or null when nothing changed, and reset ends a refresh. State 0 is rest, 1
 * is past the threshold and 2 is refreshing.
 */
import { describe, expect, it } from 'vitest';
import { PULL_THRESHOLD, PullMachine } from '../../../../../app/container/web/page/pullMachine.ts';

function pull(distance: number): { machine: PullMachine; reports: (number | null)[] } {
  const machine = new PullMachine();
  // Starting at 100 instead of 0 shows that distance counts from the start: a pull of 300 moves to
  // 400.
  machine.start(100);
  const reports = [machine.move(100 + distance), machine.release()];
  return { machine, reports };
}

describe('PullMachine', () => {
  // The first two rows fix the threshold as inclusive: one less reports nothing, the exact value
  // gives 1, then 2 at release.
  it.each([
    {
      description: 'a short pull falls back without a report',
      distance: PULL_THRESHOLD - 1,
      reports: [null, null],
      state: 0,
    },
    {
      description: 'a pull to the threshold refreshes',
      distance: PULL_THRESHOLD,
      reports: [1, 2],
      state: 2,
    },
    { description: 'a long pull refreshes', distance: 300, reports: [1, 2], state: 2 },
    {
      description: 'a move the other way does nothing',
      distance: -200,
      reports: [null, null],
      state: 0,
    },
  ])('$description', ({ distance, reports, state }) => {
    const result = pull(distance);
    expect(result.reports).toEqual(reports);
    expect(result.machine.state).toBe(state);
  });

  it('falls back to 0 when the finger returns short of the threshold before release', () => {
    const m = new PullMachine();
    m.start(0);
    expect(m.move(80)).toBe(1);
    expect(m.move(20)).toBe(0);
    expect(m.release()).toBeNull();
  });

  it('holds the refresh until reset and ignores pulls meanwhile', () => {
    // A pull of 100 leaves the machine in state 2, where a new start and move change nothing until
    // reset.
    const { machine } = pull(100);
    machine.start(0);
    expect(machine.move(200)).toBeNull();
    expect(machine.offset()).toBeGreaterThan(0);
    expect(machine.reset()).toBe(0);
    expect(machine.offset()).toBe(0);
    machine.start(0);
    expect(machine.move(100)).toBe(1);
  });

  it('moves the content with the finger, within bounds', () => {
    const m = new PullMachine();
    m.start(0);
    m.move(30);
    const near = m.offset();
    m.move(2000);
    expect(near).toBeGreaterThan(0);
    expect(m.offset()).toBeGreaterThan(near);
    expect(m.offset()).toBeLessThanOrEqual(120);
  });
});
