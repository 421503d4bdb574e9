/*
 * Opens the product detail screen by URL and checks what it makes of its parameters: name, brand,
 * price with unit, and the table of facts. `openDetail` turns a plain record into the query
 * string, so each value reaches the screen as text and nested data as JSON text. Tests spread
 * BATTERY and override the one or two fields they are about. `isStore` is the switch behind many
 * expectations, as it decides which price and which stock figure count.
 */
import { screen, within } from 'expo-router/testing-library';

import { store } from '@/state/store';
import { renderKiosk } from '@/tests/helpers/kiosk';

/**
 * The two prices and the two stock figures differ on purpose, so a mix-up of shop and warehouse
 * shows. The title is a decoy: a battery's name has to come from its model.
 */
const BATTERY = {
  type: 'battery',
  title: 'not the name',
  price: '1280',
  price2: '1180',
  brand: JSON.stringify({ id: 3, title: 'Varta' }),
  model: JSON.stringify({ title: 'Silver Dynamic' }),
  image: JSON.stringify({ path: 'batteries/va.png' }),
  product_code: 'VA-55B24L',
  size_code: '55B24L',
  ah: '45',
  quantity: '0',
  stock: '5',
};

/** The "產品資料" table as label and value pairs, in order. */
const facts = () =>
  within(screen.getByLabelText('產品資料'))
    .getAllByText(/./)
    .map((text) => text.props.children as string);

/**
 * URLSearchParams does the escaping, so JSON text with quotes and braces survives the trip through
 * the address.
 */
function openDetail(params: Record<string, string>) {
  renderKiosk({ url: `/product-detail?${new URLSearchParams(params).toString()}`, signedInAs: 'advanced' });
}

afterEach(() => {
  store.dispatch({ type: 'LOG_OUT' });
});

describe('product detail', () => {
  // 'true' takes `price`, 1280, and 'false' takes `price2`, 1180. Both arrive as text and are
  // shown with a thousands separator.
  test.each([
    ['false', '$ 1,180 /個'],
    ['true', '$ 1,280 /個'],
  ])('a battery opened with isStore %s shows %s, its model as name and its brand', async (isStore, price) => {
    openDetail({ ...BATTERY, isStore });
    expect(await screen.findByText(price)).toBeTruthy();
    expect(screen.getByText('Silver Dynamic')).toBeTruthy();
    expect(screen.queryByText('not the name')).toBeNull();
    expect(screen.getByText('Varta')).toBeTruthy();
  });

  // The shop view judges by `quantity` and the warehouse view by `stock`. BATTERY has 0 and 5, so
  // the second row needs no override, and the third sets only `stock` to 0 to turn the answer
  // round.
  test.each([
    ['the shop view, which holds none', 'true', { quantity: '0' }, ['鋪頭存貨', '冇貨']],
    ['the warehouse view, which holds 5', 'false', {}, ['貨倉存貨', '有貨']],
    ['the warehouse view, which holds none', 'false', { stock: '0' }, ['貨倉存貨', '冇貨']],
    ['the shop view, which holds 2', 'true', { quantity: '2' }, ['鋪頭存貨', '有貨']],
  ])(
    'a battery from %s lists its size, capacity, code and stock there under "產品資料"',
    async (_, isStore, fields, stock) => {
      openDetail({ ...BATTERY, ...fields, isStore });
      expect(await screen.findByText('產品資料')).toBeTruthy();
      expect(facts()).toEqual(['尺寸', '55B24L', '容量', '45Ah', '產品編號', 'VA-55B24L', ...stock]);
    },
  );

  test('a battery without a capacity leaves its row out', async () => {
    openDetail({ ...BATTERY, ah: '', isStore: 'false' });
    expect(await screen.findByText('產品資料')).toBeTruthy();
    // Label and value both disappear. An empty capacity must not leave a bare "Ah" behind.
    expect(facts()).toEqual(['尺寸', '55B24L', '產品編號', 'VA-55B24L', '貨倉存貨', '有貨']);
  });

  test('a wheel is named by its title and shows no brand line', async () => {
    openDetail({
      type: 'wheel',
      isStore: 'true',
      title: 'Enkei RPF1 18"',
      price: '2400',
      brand: JSON.stringify({ title: 'Enkei' }),
      image: JSON.stringify({ path: 'wheels/rpf1.png' }),
    });
    expect(await screen.findByText('Enkei RPF1 18"')).toBeTruthy();
    expect(screen.getByText('$ 2,400 /個')).toBeTruthy();
    // A string query matches a whole text, so the title that begins with "Enkei" does not count;
    // only a separate brand line would.
    expect(screen.queryByText('Enkei')).toBeNull();
    // This wheel comes without code, pattern or diameter, so no fact is left to list and the
    // heading goes as well.
    expect(screen.queryByText('產品資料')).toBeNull();
  });

  test('a wheel lists its code and the pattern and size searched for under "產品資料"', async () => {
    openDetail({
      type: 'wheel',
      isStore: 'true',
      title: 'RPF1',
      product_code: 'W-18-01',
      pcd: '5x114.3',
      diameter: '18',
    });
    expect(await screen.findByText('產品資料')).toBeTruthy();
    expect(facts()).toEqual(['產品編號', 'W-18-01', 'PCD', '5x114.3', '尺吋', '18']);
  });

  test.each([
    ['missing', ''],
    ['0, which the card shows as no price,', '0'],
  ])('a price %s leaves the currency, the blanks and the unit', async (_, price2) => {
    // `price` keeps its 1280 here. Falling back to it when the warehouse price is missing would
    // show a wrong amount and fail the test.
    openDetail({ ...BATTERY, price2, isStore: 'false' });
    expect(await screen.findByText('$  /個')).toBeTruthy();
  });

  // A pattern without a detail and one with an empty detail are treated alike. Tyres are priced
  // per 條, the other products here per 個.
  test.each([
    [{ title: 'Primacy 4', detail: '安靜舒適，濕地抓地力強' }, '安靜舒適，濕地抓地力強'],
    [{ title: 'Primacy 4' }, '暫無資料'],
    [{ title: 'Primacy 4', detail: '' }, '暫無資料'],
  ])('a tyre pattern %j shows %s under "產品資料", priced per tyre', async (pattern, text) => {
    openDetail({ type: 'tyre', isStore: 'true', price: '1000', pattern: JSON.stringify(pattern) });
    expect(await screen.findByText('產品資料')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Primacy 4')).toBeTruthy();
    expect(screen.getByText('$ 1,000 /條')).toBeTruthy();
  });

  test('malformed JSON parameters show an empty name and brand instead of crashing', async () => {
    // Two kinds of bad input: '{broken' and '[' cannot be parsed at all, while 'null' parses well
    // but gives no object to read a title from. The price still shows, so the rest of the screen
    // survives both.
    openDetail({ ...BATTERY, model: '{broken', brand: 'null', image: '[', isStore: 'true' });
    expect(await screen.findByText('$ 1,280 /個')).toBeTruthy();
    expect(screen.queryByText('Silver Dynamic')).toBeNull();
    expect(screen.queryByText('Varta')).toBeNull();
  });
});
