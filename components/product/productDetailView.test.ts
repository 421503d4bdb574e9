/*
 * Sends sample records through the whole route chain and checks the view that comes out. Each
 * record goes into `productDetailHref`, the resulting params are read by
 * `readProductDetailParams`, and `productDetailView` turns them into what the screen shows. No
 * step is mocked, so a field lost or altered anywhere on the way fails here. Fixed rows pin
 * complete views for batteries, a wheel and a tyre, while a property run tries generated titles,
 * paths and prices.
 */
import * as fc from 'fast-check';

import { productDetailHref, readProductDetailParams, type WheelSearch } from '@/components/app/routes';

import { productDetailView, type ProductDetailView } from './productDetailView';
import { UNIT_PIECE, UNIT_TYRE } from './texts';

type Type = 'tyre' | 'battery' | 'wheel';

/** What the detail screen reads when a card pushes this record. */
function readBack(
  record: Record<string, unknown>,
  type: Type,
  isStore: boolean,
  search?: WheelSearch,
): ProductDetailView {
  // Without a `search` the wheel facts depend on the record alone; with one, the searched `pcd`
  // and `diameter` are expected to win.
  const href = productDetailHref(record, type, isStore, search);
  // The throw also narrows the type: after it `href` is the object form, so `pathname` and
  // `params` can be read.
  if (typeof href === 'string') throw new Error('a detail href carries its parameters apart');
  expect(href.pathname).toBe('/product-detail');
  return productDetailView(readProductDetailParams(href.params as Record<string, string>));
}

/**
 * Shop and warehouse disagree on purpose: `quantity` 0 reads as out of stock, while `stock` 5 is
 * capped to 1 and reads as in stock. The two prices differ as well, so a view that mixes up its
 * source shows.
 */
const battery = {
  product_code: 'VA-55B24L',
  size_code: '55B24L',
  ah: '45',
  quantity: 0,
  stock: 5,
  model: { title: 'Silver Dynamic' },
  brand: { id: 3, title: 'Varta' },
  image: { path: 'images/batteries/va.jpg' },
  price: 1280,
  price2: 1180,
};
/**
 * Differs from the wheel's own `pcd` of 4x100, so the expected 5x114.3 can only come from the
 * search.
 */
const WHEEL_SEARCH = { pcd: '5x114.3', diameter: '18' };
const wheel = {
  product_code: 'W-18-01',
  // The record's own fields of the same names give way to what the search asked for.
  pcd: '4x100',
  title: 'MX Five',
  image: { path: 'images/wheels/five-spoke.jpg' },
  price: 5200,
  price2: 4800,
};
/**
 * Name, image and detail sit inside `pattern`, so this row needs a nested object to survive the
 * trip as text.
 */
const tyre = {
  _id: 't1',
  pattern: { title: 'PS5', image: { path: 'images/tyres/mi-ps5.jpg' }, detail: '濕地抓地力強' },
  brand: { _id: 2, title: 'Michelin' },
  price: '980',
  price2: '900',
};

describe('product detail href → what the detail screen shows', () => {
  // `toEqual` treats an undefined property like an absent one, so `detail: undefined` documents
  // the row rather than testing that the key exists.
  test.each<[string, Record<string, unknown>, Type, boolean, ProductDetailView, WheelSearch?]>([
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
        facts: [
          { label: '尺寸', value: '55B24L' },
          { label: '容量', value: '45Ah' },
          { label: '產品編號', value: 'VA-55B24L' },
          { label: '鋪頭存貨', value: '冇貨' },
        ],
      },
    ],
    [
      'a battery without a capacity, held in the shop',
      { ...battery, ah: '', quantity: '2' },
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
        facts: [
          { label: '尺寸', value: '55B24L' },
          { label: '產品編號', value: 'VA-55B24L' },
          { label: '鋪頭存貨', value: '有貨' },
        ],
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
        facts: [
          { label: '尺寸', value: '55B24L' },
          { label: '容量', value: '45Ah' },
          { label: '產品編號', value: 'VA-55B24L' },
          { label: '貨倉存貨', value: '有貨' },
        ],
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
        facts: [
          { label: '產品編號', value: 'W-18-01' },
          { label: 'PCD', value: '5x114.3' },
          { label: '尺吋', value: '18' },
        ],
      },
      WHEEL_SEARCH,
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
        facts: [],
      },
    ],
    // Rest parameters: rows without a search are shorter, and jest takes a sixth named parameter for `done`.
  ])('%s', (...[, record, type, isStore, view, search]) => {
    expect(readBack(record, type, isStore, search)).toEqual(view);
  });

  test('any battery or wheel texts and prices: read back unchanged', () => {
    // Includes the empty text, which must come back as '' and not be dropped.
    const text = fc.string({ unit: 'grapheme', maxLength: 16 });
    // Prices come as numbers and as digit texts. The texts may have leading zeros, so "007" must
    // stay "007", and 0 must read back as "0" because the view falls back to '' only for a missing
    // price.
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
        // The same values as a wheel, whose title and image lie at the top level instead of under
        // `model`.
        expect(readBack({ title, image, price: price1, price2 }, 'wheel', isStore)).toMatchObject({
          name: title,
          image,
          price: String(isStore ? price1 : price2),
        });
      }),
    );
  });
});
