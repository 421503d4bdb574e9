/*
 * Checks that the detail screen reads back what a card wrote into its link. `readBack` joins the
 * writing and the reading function directly, without a router. A table fixes the whole view for
 * each product type, and a property test then tries random texts and prices for batteries and
 * wheels.
 */
import * as fc from 'fast-check';

import { productDetailHref, readProductDetail, type ProductDetailView } from './detailParams';
import { UNIT_PIECE, UNIT_TYRE } from './texts';

type Type = 'tyre' | 'battery' | 'wheel';

/** What the detail screen reads when a card pushes this record. */
function readBack(record: Record<string, unknown>, type: Type, isStore: boolean): ProductDetailView {
  const href = productDetailHref(record, type, isStore);
  // An `Href` may also be a plain string; the throw narrows the type so that `pathname` and
  // `params` can be read below.
  if (typeof href === 'string') throw new Error('a detail href carries its parameters apart');
  expect(href.pathname).toBe('/product-detail');
  return readProductDetail(href.params as Record<string, string>);
}

const battery = {
  product_code: 'VA-55B24L',
  model: { title: 'Silver Dynamic' },
  brand: { id: 3, title: 'Varta' },
  image: { path: 'images/batteries/va.jpg' },
  price: 1280,
  price2: 1180,
};
const wheel = {
  product_code: 'W-18-01',
  title: 'MX Five',
  image: { path: 'images/wheels/five-spoke.jpg' },
  price: 5200,
  price2: 4800,
};
/**
 * A tyre keeps its name, image and detail inside `pattern`, unlike the other two records, and its
 * prices are already text here.
 */
const tyre = {
  _id: 't1',
  pattern: { title: 'PS5', image: { path: 'images/tyres/mi-ps5.jpg' }, detail: '濕地抓地力強' },
  brand: { _id: 2, title: 'Michelin' },
  price: '980',
  price2: '900',
};

describe('product detail href → what the detail screen shows', () => {
  // Each row holds the test name, record, type, view flag and expected result. The two battery
  // rows differ only in the flag, which moves the price from 1280 to 1180. An expected `detail:
  // undefined` also matches an absent property under `toEqual`.
  test.each<[string, Record<string, unknown>, Type, boolean, ProductDetailView]>([
    [
      'a battery from the shop view',
      battery,
      'battery',
      true,
      {
        isTyre: false,
        showsBrand: true,
        name: 'Silver Dynamic',
        image: battery.image,
        brandTitle: 'Varta',
        price: '1280',
        unit: UNIT_PIECE,
        detail: undefined,
      },
    ],
    [
      'a battery from the warehouse view',
      battery,
      'battery',
      false,
      {
        isTyre: false,
        showsBrand: true,
        name: 'Silver Dynamic',
        image: battery.image,
        brandTitle: 'Varta',
        price: '1180',
        unit: UNIT_PIECE,
        detail: undefined,
      },
    ],
    [
      'a wheel',
      wheel,
      'wheel',
      true,
      {
        isTyre: false,
        showsBrand: false,
        name: 'MX Five',
        image: wheel.image,
        brandTitle: '',
        price: '5200',
        unit: UNIT_PIECE,
        detail: undefined,
      },
    ],
    [
      'a tyre',
      tyre,
      'tyre',
      false,
      {
        isTyre: true,
        showsBrand: true,
        name: 'PS5',
        image: tyre.pattern.image,
        brandTitle: 'Michelin',
        price: '900',
        unit: UNIT_TYRE,
        detail: '濕地抓地力強',
      },
    ],
  ])('%s', (_, record, type, isStore, view) => {
    expect(readBack(record, type, isStore)).toEqual(view);
  });

  test('any battery or wheel texts and prices: read back unchanged', () => {
    // Whole graphemes, so no half of a surrogate pair turns up; the empty string is among the
    // cases.
    const text = fc.string({ unit: 'grapheme', maxLength: 16 });
    // Prices come as numbers or as digit text. The number 0 must return as '0', and text such as
    // '007' must keep its zeros.
    const price = fc.oneof(fc.nat({ max: 1_000_000 }), fc.stringMatching(/^[0-9]{1,7}$/));
    fc.assert(
      fc.property(text, text, text, price, price, fc.boolean(), (title, brandTitle, path, price1, price2, isStore) => {
        const image = { path };
        expect(
          readBack(
            { model: { title }, brand: { id: 1, title: brandTitle }, image, price: price1, price2 },
            'battery',
            isStore,
          ),
        ).toMatchObject({
          name: title,
          brandTitle,
          image,
          price: String(isStore ? price1 : price2),
        });
        // The same values as a wheel, whose name comes from the plain `title` parameter instead of
        // the JSON in `model`.
        expect(readBack({ title, image, price: price1, price2 }, 'wheel', isStore)).toMatchObject({
          name: title,
          image,
          price: String(isStore ? price1 : price2),
        });
      }),
    );
  });
});
