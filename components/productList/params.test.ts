/*
 * Checks that a search made into a link by `productListHref` comes back unchanged through
 * `readProductListParams`. `paramsOf` joins the two by taking the parameters straight from the
 * link, so no router runs. Fixed cases pin the exact texts, and a fast-check property repeats the
 * round trip with generated searches.
 */
import * as fc from 'fast-check';

import { productListHref, readProductListParams, type ProductListSearch } from './params';

/** The list's parameters as the router hands them over: the href's params, every one a text. */
function paramsOf(search: ProductListSearch): Record<string, string> {
  const href = productListHref(search);
  // `Href` may also be a plain string; the throw narrows the type so that `pathname` and `params`
  // can be read.
  if (typeof href === 'string') throw new Error('a product list href carries its parameters apart');
  expect(href.pathname).toBe('/product-list');
  return href.params as Record<string, string>;
}

/**
 * The reader fills every field whatever the type, so a search for battery 55B24L is expected back
 * with these defaults for sizes, pair flag and wheel fields.
 */
const EMPTY = { sizes: [], isMulti: false, size_code: '', pcd: '', diameter: '' };

describe('product list href → parameters read back', () => {
  test.each<[string, ProductListSearch, Record<string, string>]>([
    [
      'one tyre size',
      { type: 'tyre', sizes: ['2055516'], isMulti: false },
      { sizes: '["2055516"]', isMulti: 'false', type: 'tyre' },
    ],
    [
      'a front and rear pair',
      { type: 'tyre', sizes: ['2254518', '2454018'], isMulti: true },
      { sizes: '["2254518","2454018"]', isMulti: 'true', type: 'tyre' },
    ],
    [
      'a size typed as it came',
      { type: 'tyre', sizes: ['205/55 r16'], isMulti: false },
      { sizes: '["205/55 r16"]', isMulti: 'false', type: 'tyre' },
    ],
    ['a battery size code', { type: 'battery', size_code: '55B24L' }, { size_code: '55B24L', type: 'battery' }],
    [
      'a bolt pattern and rim size',
      { type: 'wheel', pcd: '5x114.3', diameter: '18' },
      { pcd: '5x114.3', diameter: '18', type: 'wheel' },
    ],
  ])('%s: exactly the texts the list reads, and the search back', (_, search, params) => {
    // The round trip alone would still pass if writer and reader changed their encoding together;
    // this line holds the texts themselves fixed.
    expect(paramsOf(search)).toEqual(params);
    expect(readProductListParams(paramsOf(search))).toEqual({ ...EMPTY, ...search });
  });

  // Whole graphemes, up to twelve, including the empty text and characters such as quotes that
  // JSON has to escape.
  const text = fc.string({ unit: 'grapheme', maxLength: 12 });
  // The number of sizes and `isMulti` vary independently, so an empty list or a pair flag with one
  // size is tried too.
  const search: fc.Arbitrary<ProductListSearch> = fc.oneof(
    fc.record({ type: fc.constant('tyre' as const), sizes: fc.array(text, { maxLength: 2 }), isMulti: fc.boolean() }),
    fc.record({ type: fc.constant('battery' as const), size_code: text }),
    fc.record({ type: fc.constant('wheel' as const), pcd: text, diameter: text }),
  );

  test('any search, any texts: read back unchanged', () => {
    fc.assert(
      fc.property(search, (generated) => {
        expect(readProductListParams(paramsOf(generated))).toEqual({ ...EMPTY, ...generated });
      }),
    );
  });
});
