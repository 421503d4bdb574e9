/*
 * Pins down which requests count as the same load: `productLoadKey` has to agree for separate
 * arrays with equal sizes, and to differ once the sizes, the multi flag or the type differ.
 */
import type { LoadRequest } from './useProductLoad';
import { productLoadKey } from './useProductLoad';

const request = (sizes: string[], isMulti = false): LoadRequest => ({
  type: 'tyre',
  sizes,
  isMulti,
  size_code: '',
  pcd: '',
  diameter: '',
});

// The search press's prefetch is taken over only by the list opened with exactly its request.
test('a fresh array of the same sizes names the same load', () => {
  expect(productLoadKey(request(['2055516']))).toBe(productLoadKey(request(['2055516'])));
});

// The pair begins with the very size searched for, so a key built from the first size alone would
// fail on that row.
test.each([
  ['another size', request(['1956515'])],
  ['the same size as a multi-size search', request(['2055516'], true)],
  ['a battery list', { ...request(['2055516']), type: 'battery' as const }],
  ['a front and rear pair starting with the size', request(['2055516', '2254517'])],
])('a one-size search of 2055516 is not the load of %s', (_, other) => {
  expect(productLoadKey(other)).not.toBe(productLoadKey(request(['2055516'])));
});
