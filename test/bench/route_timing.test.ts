/*
 * Tests the benchmark's helpers: the race between work and a deadline, the quantiles, and the
 * closing table built from measures. Real timers stand in for the work, with gaps wide enough
 * between work and deadline that the order in which they end is not in doubt. The table is checked
 * by collecting what is printed to the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { in_time, OutOfTime, quantile, type Sample } from '../../bench/route_timing';
import { measure_of, print_summary, unmeasured } from '../../bench/summary';

const later = <T>(ms: number, value: T, fail = false) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => (fail ? reject(new Error('late')) : resolve(value)), ms),
  );

describe('a case within its time', () => {
  it('gives the work when it ends first', async () => {
    await expect(in_time(later(5, 'done'), Date.now() + 1_000)).resolves.toBe('done');
  });

  it('ends with OutOfTime and what was measured when the deadline comes first', async () => {
    const samples: Sample[] = [{ app: 10, floor: 9, delay: 100, requests: 1 }];
    // The work needs 200 ms and the deadline falls after 20, so the deadline wins. Catching the
    // error turns it into a value, so that both its class and its samples can be checked.
    const cut = await in_time(later(200, 'late'), Date.now() + 20, samples).catch((error) => error);
    expect(cut).toBeInstanceOf(OutOfTime);
    // The very same array is expected, so samples measured before the cut are not lost.
    expect((cut as OutOfTime).samples).toBe(samples);
  });

  it('waits for the work however long without a deadline', async () => {
    // An unbounded timer would fire at once: Node takes a delay past 2^31 ms as 1 ms.
    await expect(in_time(later(30, 'done'), Number.POSITIVE_INFINITY)).resolves.toBe('done');
  });
});

describe('the closing table', () => {
  it('shows a case without figures as not measured, and a cut one with its note', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const about = { part: 'scale', unit: 'x', goal: 1.2 } as const;
    print_summary(
      [
        measure_of({ ...about, name: 'live match', profile: 'desktop 1x' }, [1.5, 1.1, 1.3]),
        unmeasured({ ...about, name: 'live match', profile: 'iphone 4x' }, 'time'),
        measure_of(
          { ...about, name: 'passport', profile: 'desktop 1x', note: '1 of 3 visits in its time' },
          [0.9],
        ),
      ],
      ['desktop 1x', 'iphone 4x'],
    );
    // Sorted, the figures are 1.1, 1.3 and 1.5: the median is 1.30 and the quartiles are 1.20 and
    // 1.40. The median exceeds the goal of 1.2, hence the bold type and "over".
    expect(lines).toContain(
      '| scale | live match (x floor) | at most 1.2x | **1.30 (1.20 to 1.40)** over | not measured (time) |',
    );
    // A single figure gets no spread, and a profile without any measure for this row leaves its
    // cell empty, unlike one reported as unmeasured.
    expect(lines).toContain(
      '| scale | passport (x floor) | at most 1.2x | 0.90; 1 of 3 visits in its time |  |',
    );
  });
});

describe('the spread', () => {
  // The values need not be sorted, and a quantile between two of them is interpolated. For three
  // values, 0.25 falls at position 0.25 * 2 = 0.5, halfway between 1.1 and 1.3, which gives 1.2.
  it.each([
    [[1.5, 1.1, 1.3], 0.25, 1.2],
    [[1.5, 1.1, 1.3], 0.75, 1.4],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[2, 4], 0.5, 3],
    [[7], 0.75, 7],
  ])('of %j at %f is %f', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected, 10);
  });
});
