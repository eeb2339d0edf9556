// Runs under Jest when bench/ is not in its ignore list:
// npx jest --testPathIgnorePatterns /node_modules/ -- bench/stats.test.ts
import { interleave, pairRatios, quantile, spread } from './stats';

describe('quantiles', () => {
  it.each([
    ['odd count', [5, 1, 3], 0.5, 3],
    ['even count interpolates', [4, 1, 3, 2], 0.5, 2.5],
    ['first quartile between values', [1, 2, 3, 4, 5, 6, 7, 8], 0.25, 2.75],
    ['one value', [7], 0.75, 7],
    ['ends', [3, 9, 1], 1, 9],
  ])('%s', (_name, values, p, expected) => {
    // With eight values and p 0.25 the position is 7 × 0.25 = 1.75, so the result lies three
    // quarters of the way from 2 to 3, at 2.75. At p 1 both neighbours are the last sorted value.
    expect(quantile(values, p)).toBeCloseTo(expected);
  });

  it('leaves the input order alone and refuses an empty list', () => {
    const values = [3, 1, 2];
    expect(spread(values)).toEqual({ median: 2, q1: 1.5, q3: 2.5, iqr: 1, n: 3 });
    // Quantiles sort a copy; an in-place sort would return the right figures and still fail here.
    expect(values).toEqual([3, 1, 2]);
    expect(() => quantile([], 0.5)).toThrow('no values');
  });
});

describe('interleave', () => {
  it('runs A and B in turns and drops the warm-up pairs', async () => {
    const order: string[] = [];
    // Both sides draw from one counter, so the values prove the order: four pairs take 0 to 7, A
    // the even numbers, B the odd ones times ten. The warm-up pair (0, 10) is dropped.
    let i = 0;
    const result = await interleave(
      3,
      async () => {
        order.push('A');
        return i++;
      },
      () => {
        order.push('B');
        return i++ * 10;
      },
      1,
    );
    expect(order.join('')).toBe('ABABABAB');
    expect(result).toEqual({ a: [2, 4, 6], b: [30, 50, 70] });
  });

  it('takes ratios pair by pair, not of the medians', () => {
    // Medians alone give 2 / 2 = 1; pair by pair the app is always twice the blank.
    expect(pairRatios([2, 4, 1], [1, 2, 0.5])).toEqual([2, 2, 2]);
    expect(() => pairRatios([1], [1, 2])).toThrow('unpaired');
  });
});
