/*
 * Checks that answer_first shows the loading box before the work starts, and that a second tap on
 * the same control is dropped while the first one waits.
 */
import { describe, expect, test } from 'vitest';
import { answer_first } from '../../www/core/in_place';
import { boot } from '../helpers/boot';

describe('a control that works in place', () => {
  test('paints the loading box before its work; a second tap meanwhile adds nothing', () => {
    const { host } = boot({ plugins: { probe: { draw() {} } } });
    const loader = document.getElementById('loader')!;
    const star = document.createElement('button');
    // Holding paints back makes the moment between tap and work visible: nothing has run yet, but
    // the box is no longer hidden.
    host.timers.hold_paints = true;
    let worked = 0;
    answer_first(host, star, () => worked++);
    answer_first(host, star, () => worked++);
    expect([worked, loader.style.display]).toEqual([0, '']);
    host.timers.paint();
    expect([worked, loader.style.display]).toEqual([1, 'none']);
    answer_first(host, star, () => worked++);
    host.timers.paint();
    expect(worked).toBe(2);
  });
});
