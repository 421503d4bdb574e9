/*
 * Opens the product list by URL for tyres, batteries and wheels and checks its requests, shop and
 * warehouse views, brand filter, sorting, comparison and failures from what a customer sees. A
 * test gives `openList` a route table; the answers cross a real loopback connection, so tests wait
 * with findBy, waitFor or the real-clock `delay`. Small helpers press controls by their labels,
 * and results are read from the cards and from the server's request log. `server` and the store
 * are shared by the module, so one list has to be torn down before another opens.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import type { BatteryRecord, Brand, TyreRecord } from '@/state/records';
import { store } from '@/state/store';
import { startFakeBackend, type Handler, type LoopbackServer, type Reply } from '@/tests/helpers/fakeBackend';
import { renderKiosk, type SignedInAs } from '@/tests/helpers/kiosk';
import { makeBattery, makeTyre, makeWheel } from '@/tests/helpers/productBuilders';

const TYRE_CARD = '輪胎卡片';
const BATTERY_CARD = '電池卡片';
const WAITING = '等我一陣...';
/**
 * The text for a search that found nothing in either place. The shop view and the warehouse view
 * have their own texts for when just one of them is empty.
 */
const NOTHING_ANYWHERE = '唔好意思，鋪頭同貨倉暫時都冇貨。';

const brand = (_id: string, title: string): Brand => ({ _id, title, image: { path: `brands/${_id}.png` } });
/**
 * The ids are picked for the order of the brand buttons. As numbers 3 comes before 12, whereas as
 * text "12" would come first; "GY" is no number and has to follow both.
 */
const MICHELIN = brand('12', 'Michelin');
const BRIDGESTONE = brand('3', 'Bridgestone');
const GOODYEAR = brand('GY', 'Goodyear');
/**
 * One name serves as id, product code and pattern title, so a test can find a card by the name it
 * gave. `fields` is spread last and can override any of them, the id included.
 */
const tyre = (name: string, b: Brand, fields: Partial<TyreRecord> = {}) =>
  makeTyre({ _id: name, product_code: name, brand: b, pattern: { title: name }, ...fields });

let server: LoopbackServer;
// The router's test render fakes the timers; a pause for real network traffic uses the real clock.
const delay = (ms: number) => realDelay(ms);

/**
 * The server is started first and kept in the module variable, where the teardown finds it. A
 * second call in one test overwrites that variable, so the first server has to be closed by hand
 * before it.
 */
async function openList(url: string, routes: Record<string, Handler | Reply>, signedInAs: SignedInAs = 'advanced') {
  server = await startFakeBackend(routes);
  renderKiosk({ url, signedInAs });
}

afterEach(async () => {
  store.dispatch({ type: 'LOG_OUT' });
  await server.close();
});

/**
 * `sizes` is a JSON list, percent-encoded: here ["2055516"], in MULTI ["2055516","2254517"]. The
 * form of the list depends on `isMulti`, not on the number of sizes.
 */
const ONE_SIZE = '/product-list?type=tyre&sizes=%5B%222055516%22%5D&isMulti=false';
const MULTI = '/product-list?type=tyre&sizes=%5B%222055516%22%2C%222254517%22%5D&isMulti=true';
/**
 * getByRole throws when no button or more than one has the name, so a press also checks that the
 * button is there once.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const cardCount = (label = TYRE_CARD) => screen.queryAllByLabelText(label).length;
/**
 * Keeps the order of the argument, so it tells which titles are visible and not how the cards are
 * arranged. `cardOrder` is for the arrangement.
 */
const shownTitles = (titles: string[]) => titles.filter((t) => screen.queryByText(t) !== null);
const buttonLabels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const requestLine = () => server.received.map((r) => `${r.method} ${r.path}`);

const pressSort = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Reads the checked state from either prop that may carry it. The labels are joined, so two chosen
 * radios would give a combined text and fail the comparison with a single label.
 */
const sortChosen = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked ?? radio.props['aria-checked'])
    .map((radio) => radio.props.accessibilityLabel as string)
    .join();
const toggles = () => screen.getAllByRole('checkbox', { name: '加入比較' });
/**
 * The toggles share one label, so the box is looked up inside the card that carries the title.
 */
const toggleOf = (title: string) =>
  within(screen.getAllByLabelText(TYRE_CARD).find((card) => within(card).queryByText(title)) ?? screen.root).getByRole(
    'checkbox',
  );
/**
 * Looks the box up again on each call, so it reads the props of the latest drawing and not of an
 * element kept from before.
 */
const isTicked = (title: string) => {
  const box = toggleOf(title);
  return !!(box.props.accessibilityState?.checked ?? box.props['aria-checked']);
};
/** Which of these titles each card shown carries, in the order of the cards. */
const cardOrder = (titles: string[]) =>
  screen.getAllByLabelText(TYRE_CARD).map((card) => titles.find((title) => within(card).queryByText(title)));
const compareRow = (label: string) => within(screen.getByTestId(`compare-row-${label}`));

/**
 * Returns as soon as the entry is confirmed, without waiting for a load. Callers wait for the
 * result they expect.
 */
async function typeSize(text: string) {
  press('更改');
  fireEvent.changeText(screen.getByLabelText('尺寸'), text);
  press('確定');
}

describe('one-size tyre list', () => {
  test('asks the shop, then (once answered) the warehouse, waiting meanwhile, then shows the shop view', async () => {
    const SHOP_REPLY_MS = 120;
    let shopAskedAt = 0;
    let warehouseWaited = 0;
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': () => {
        shopAskedAt = Date.now();
        // The delay makes the order of the requests measurable: a warehouse request sent alongside
        // the shop's would arrive almost at once.
        return { body: [tyre('Primacy 4', MICHELIN), tyre('Turanza', BRIDGESTONE)], delayMs: SHOP_REPLY_MS };
      },
      'POST /app/tyre/externalV4': () => {
        warehouseWaited = Date.now() - shopAskedAt;
        return { body: [tyre('EfficientGrip', GOODYEAR)] };
      },
    });
    expect(await screen.findByText('205/55R16')).toBeTruthy();
    expect(screen.getByText(WAITING)).toBeTruthy();
    await screen.findByText('Primacy 4');
    expect(requestLine()).toEqual(['POST /app/tyre/v4', 'POST /app/tyre/externalV4']);
    expect(server.received.map((r) => r.json)).toEqual([{ size: '2055516' }, { size: '2055516' }]);
    // The warehouse request must come at least 115 ms after the shop's, that is the 120 ms of the
    // shop's answer less 5 ms of slack for the clocks.
    expect(warehouseWaited).toBeGreaterThanOrEqual(SHOP_REPLY_MS - 5);
    expect(screen.queryByText(WAITING)).toBeNull();
    // The warehouse tyre is already loaded but belongs to the other view. The press below shows it
    // without a further load.
    expect(shownTitles(['Primacy 4', 'Turanza', 'EfficientGrip'])).toEqual(['Primacy 4', 'Turanza']);

    press('貨倉');
    expect(shownTitles(['Primacy 4', 'Turanza', 'EfficientGrip'])).toEqual(['EfficientGrip']);
  });

  test('while the warehouse answer is out, the shop cards are drawn out of sight and out of reach; a failure keeps them there', async () => {
    // Holds the resolve function of the pending warehouse answer, so the test itself decides when
    // and how the request ends.
    let answerWarehouse: (reply: Reply) => void = () => undefined;
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': { body: [tyre('Primacy 4', MICHELIN), tyre('Turanza', BRIDGESTONE)] },
      'POST /app/tyre/externalV4': () => new Promise<Reply>((resolve) => (answerWarehouse = resolve)),
    });
    // The default queries skip hidden elements. Including them finds the two cards, while the
    // checks below, without that option, find none: drawn, but not offered to the customer.
    await waitFor(() => expect(screen.queryAllByLabelText(TYRE_CARD, { includeHiddenElements: true })).toHaveLength(2));
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(cardCount()).toBe(0);
    expect(screen.queryByText('Primacy 4')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Michelin' })).toBeNull();

    // A failure does not reveal the shop cards. The waiting text stays and the retry button joins
    // it.
    answerWarehouse({ status: 500, body: { message: 'down' } });
    await screen.findByRole('button', { name: '重試' });
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(cardCount()).toBe(0);
  });

  test('brand buttons: numbered ids rising, then others; one per brand across both lists; filter follows the view switch', async () => {
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': {
        body: [tyre('Primacy 4', MICHELIN), tyre('Turanza', BRIDGESTONE), tyre('Pilot', MICHELIN)],
      },
      'POST /app/tyre/externalV4': {
        body: [tyre('EfficientGrip', GOODYEAR), tyre('Potenza', BRIDGESTONE)],
      },
    });
    await screen.findByText('Primacy 4');
    const labels = buttonLabels();
    // Other buttons stand before the brands, so the comparison starts at the first brand expected.
    // Michelin and Bridgestone occur more than once in the answers, and a repeated button would
    // shift the four labels.
    const first = labels.indexOf('Bridgestone');
    expect(labels.slice(first, first + 4)).toEqual(['Bridgestone', 'Michelin', 'Goodyear', '全部']);
    expect(screen.getByRole('button', { name: '全部' })).toBeSelected();

    press('Michelin');
    expect(screen.getByRole('button', { name: 'Michelin' })).toBeSelected();
    expect(screen.getByText('(Michelin)')).toBeTruthy();
    expect(shownTitles(['Primacy 4', 'Turanza', 'Pilot'])).toEqual(['Primacy 4', 'Pilot']);
    // Pressing the chosen brand again must leave it chosen; the filter is cleared with 全部, not by
    // a second press.
    press('Michelin');
    expect(screen.getByRole('button', { name: 'Michelin' })).toBeSelected();

    // The warehouse keeps the filter: it holds no Michelin.
    press('貨倉');
    expect(screen.getByText('唔好意思，貨倉無貨。')).toBeTruthy();
    press('Bridgestone');
    expect(shownTitles(['EfficientGrip', 'Potenza'])).toEqual(['Potenza']);

    // Back to the shop clears it.
    press('鋪頭');
    expect(screen.queryByText('(Bridgestone)')).toBeNull();
    expect(shownTitles(['Primacy 4', 'Turanza', 'Pilot'])).toEqual(['Primacy 4', 'Turanza', 'Pilot']);

    // Filters once more after the view switch had cleared the filter, so that 全部 has something to
    // undo.
    press('Bridgestone');
    expect(shownTitles(['Primacy 4', 'Turanza', 'Pilot'])).toEqual(['Turanza']);
    press('全部');
    expect(shownTitles(['Primacy 4', 'Turanza', 'Pilot'])).toHaveLength(3);
  });

  test('a brand with _id "0" clears the filter instead of selecting itself', async () => {
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': { body: [tyre('Primacy 4', MICHELIN), tyre('House', brand('0', '其他'))] },
      'POST /app/tyre/externalV4': { body: [] },
    });
    await screen.findByText('Primacy 4');
    press('Michelin');
    expect(shownTitles(['Primacy 4', 'House'])).toEqual(['Primacy 4']);
    // The filter is on Michelin before this press, so both tyres coming back shows that id "0"
    // cleared it. Filtering by the brand itself would leave House alone.
    press('其他');
    expect(screen.getByRole('button', { name: '全部' })).toBeSelected();
    expect(shownTitles(['Primacy 4', 'House'])).toEqual(['Primacy 4', 'House']);
  });

  test('an empty shop invites to the warehouse; an empty warehouse view says so; no promotion panel under them', async () => {
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': { body: [] },
      'POST /app/tyre/externalV4': { body: [tyre('EfficientGrip', GOODYEAR)] },
    });
    expect(await screen.findByText('唔好意思，鋪頭賣曬。')).toBeTruthy();
    expect(screen.getByText('不如睇下貨倉有無貨？')).toBeTruthy();
    // The warehouse has a tyre, so the text for nothing anywhere must not appear beside the
    // invitation.
    expect(screen.queryByText(NOTHING_ANYWHERE)).toBeNull();
    expect(screen.queryByText(/四輪定位套餐優惠/)).toBeNull();
    // 貨倉貨 is the button of the invitation and 貨倉 the one of the view switch. Pressing the first
    // has to leave the second selected.
    press('貨倉貨');
    expect(screen.getByText('EfficientGrip')).toBeTruthy();
    expect(screen.getByRole('button', { name: '貨倉' })).toBeSelected();
  });

  test('a changed size loads again; the same size does not; an empty entry reloads the current size', async () => {
    // The answer repeats the requested size in the title, so a card tells which request it came
    // from.
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': (r) => ({ body: [tyre(`shop ${(r.json as { size: string }).size}`, MICHELIN)] }),
      'POST /app/tyre/externalV4': { body: [] },
    });
    await screen.findByText('shop 2055516');

    press('更改');
    fireEvent.changeText(screen.getByLabelText('尺寸'), 'abc');
    // Letters are turned into capitals while typing. The entry is then replaced before confirming,
    // so 'ABC' is not sent.
    expect(screen.getByLabelText('尺寸').props.value).toBe('ABC');
    fireEvent.changeText(screen.getByLabelText('尺寸'), '2254517');
    press('確定');
    expect(await screen.findByText('shop 2254517')).toBeTruthy();
    expect(screen.getByText('225/45R17')).toBeTruthy();
    // A load is a pair of requests, shop and then warehouse, both with the same size. Two loads
    // make four.
    expect(server.received.map((r) => r.json)).toEqual([
      { size: '2055516' },
      { size: '2055516' },
      { size: '2254517' },
      { size: '2254517' },
    ]);

    await typeSize('2254517');
    // That nothing is sent can be seen only by giving it time; 150 ms on the real clock lets a
    // wrong request arrive.
    await delay(150);
    expect(server.received).toHaveLength(4);
    expect(screen.getByText('shop 2254517')).toBeTruthy();

    await typeSize('');
    await waitFor(() => expect(server.received).toHaveLength(6));
    // An empty entry is not sent as an empty size. The reload takes the current one, so requests
    // five and six repeat 2254517.
    expect(server.received[4].json).toEqual({ size: '2254517' });
    expect(await screen.findByText('shop 2254517')).toBeTruthy();
  });

  test('a load overtaken by a newer size never shows its late answer', async () => {
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': (r) => {
        const { size } = r.json as { size: string };
        // The first size answers after 400 ms and the second at once, so the older load is sure to
        // finish last.
        return { body: [tyre(`shop ${size}`, MICHELIN)], delayMs: size === '2055516' ? 400 : 0 };
      },
      'POST /app/tyre/externalV4': (r) => ({
        body: [tyre(`warehouse ${(r.json as { size: string }).size}`, MICHELIN)],
      }),
    });
    await screen.findByText(WAITING);
    // The first request must have reached the server before the new size is typed; otherwise no
    // older load would be under way to be overtaken.
    await waitFor(() => expect(server.received).toHaveLength(1));
    await typeSize('2254517');
    expect(await screen.findByText('shop 2254517')).toBeTruthy();
    // Let the old load finish (shop and warehouse) after the new one.
    await waitFor(() => expect(server.requestsTo('/app/tyre/externalV4')).toHaveLength(2), { timeout: 2000 });
    // The server has now received both warehouse requests, so the overtaken load did go on to its
    // second one. The pause lets that last answer reach the app before the checks that it changed
    // nothing.
    await delay(100);
    expect(screen.getByText('shop 2254517')).toBeTruthy();
    expect(screen.queryByText('shop 2055516')).toBeNull();
    // The late load has a warehouse half too, so the other view is checked for the same mistake.
    press('貨倉');
    expect(screen.getByText('warehouse 2254517')).toBeTruthy();
    expect(screen.queryByText('warehouse 2055516')).toBeNull();
  });

  test('an answer that is not a list keeps the waiting text, abandons the second request, and "重試" recovers', async () => {
    // An object where a list is expected, with no error status set: the shape alone has to count
    // as a failure. Otherwise the warehouse would be asked next.
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': { body: { message: 'maintenance' } },
      'POST /app/tyre/externalV4': { body: [] },
    });
    expect(await screen.findByRole('button', { name: '重試' })).toBeTruthy();
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(requestLine()).toEqual(['POST /app/tyre/v4']);

    server.route('POST /app/tyre/v4', { body: [tyre('Primacy 4', MICHELIN)] });
    press('重試');
    expect(await screen.findByText('Primacy 4')).toBeTruthy();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
    // The retry begins again at the shop. The log therefore holds the failed shop request and then
    // a complete pair.
    expect(requestLine()).toEqual(['POST /app/tyre/v4', 'POST /app/tyre/v4', 'POST /app/tyre/externalV4']);
  });

  test('a failed server keeps the waiting text; a later new size shows its list', async () => {
    // Just the first size fails, so the new size shows that a failed load does not block later
    // ones.
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': (r) =>
        (r.json as { size: string }).size === '2055516'
          ? { status: 500, body: {} }
          : { body: [tyre('Primacy 4', MICHELIN)] },
      'POST /app/tyre/externalV4': { body: [] },
    });
    await screen.findByRole('button', { name: '重試' });
    await typeSize('2254517');
    expect(await screen.findByText('Primacy 4')).toBeTruthy();
  });

  test('a malformed sizes parameter gives an empty size, not a crash', async () => {
    // The parameter decodes to "[broken", which is no JSON. The list still asks the back end, with
    // an empty size, and shows its normal empty result.
    await openList('/product-list?type=tyre&sizes=%5Bbroken', {
      'POST /app/tyre/v4': { body: [] },
      'POST /app/tyre/externalV4': { body: [] },
    });
    expect(await screen.findByText(NOTHING_ANYWHERE)).toBeTruthy();
    expect(server.received[0].json).toEqual({ size: '' });
  });

  test('the promotion panel and the store gift strip show for ordinary accounts only', async () => {
    const routes = {
      'POST /app/tyre/v4': { body: [tyre('Primacy 4', MICHELIN)] },
      'POST /app/tyre/externalV4': { body: [] },
    };
    await openList(ONE_SIZE, routes);
    await screen.findByText('Primacy 4');
    expect(screen.getByText('在本店消費 (不包括外補服務)即送贈品')).toBeTruthy();
    expect(screen.getByText('四輪定位套餐優惠(超跑車除外)')).toBeTruthy();
    expect(screen.getByText('送 噴呔蠟服務')).toBeTruthy();
    for (const offer of [
      '【歐洲車】買2條 + $1,000',
      '【歐洲車】買4條 + $800',
      '【日本車】買2條 + $800',
      '【日本車】買4條 + $600',
    ]) {
      expect(screen.getByText(offer)).toBeTruthy();
    }
    // The second half needs another account, so the first app is taken down by hand in the order
    // of a teardown. The shared teardown knows only the server opened last.
    screen.unmount();
    store.dispatch({ type: 'LOG_OUT' });
    await server.close();

    // The same routes with the 'basic' account: the tyre still shows, and the gift strip and the
    // promotion panel do not.
    await openList(ONE_SIZE, routes, 'basic');
    await screen.findByText('Primacy 4');
    expect(screen.queryByText(/在本店消費/)).toBeNull();
    expect(screen.queryByText(/四輪定位套餐優惠/)).toBeNull();
  });
});

describe('sort and compare', () => {
  // The shop and the warehouse answer with the same ids: one tyre, two offers.
  const SHOP_PRIMACY = tyre('Primacy 4', MICHELIN, {
    price: 1000,
    quantity: 6,
    years_store: [{ remarks: '1223' }, { remarks: '0524' }],
  });
  // The warehouse offer fills other fields than the shop's: price2, stock and years_stock in place
  // of price, quantity and years_store. Its id is the same, as `tyre` takes it from the name, so
  // an id alone cannot tell the two offers apart.
  const WAREHOUSE_PRIMACY = tyre('Primacy 4', MICHELIN, { price2: 900, stock: 9, years_stock: '22,23' });

  test('a mark belongs to the offer ticked: the same tyre in the other view is another, and both can be compared', async () => {
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': { body: [SHOP_PRIMACY, tyre('Turanza', BRIDGESTONE)] },
      'POST /app/tyre/externalV4': { body: [WAREHOUSE_PRIMACY] },
    });
    await screen.findByText('Primacy 4');
    fireEvent.press(toggleOf('Primacy 4'));
    expect(isTicked('Primacy 4')).toBe(true);

    press('貨倉');
    // The box is empty here although the tyre has the same id, while the button still counts the
    // mark made in the shop view.
    expect(isTicked('Primacy 4')).toBe(false);
    expect(screen.getByRole('button', { name: '比較 (1)' })).toBeTruthy();
    fireEvent.press(toggleOf('Primacy 4'));
    expect(isTicked('Primacy 4')).toBe(true);
    press('鋪頭');
    expect(isTicked('Primacy 4')).toBe(true);
    expect(isTicked('Turanza')).toBe(false);

    // Both marks belong to one tyre id, yet they count as two and give two columns.
    press('比較 (2)');
    await screen.findByTestId('compare-row-貨源');
    // Each column shows the offer whose box was ticked: its view, price, stock and years.
    expect(compareRow('貨源').getByText('鋪頭')).toBeTruthy();
    expect(compareRow('貨源').getByText('貨倉')).toBeTruthy();
    expect(compareRow('價錢').getByText('$ 1,000 /條')).toBeTruthy();
    expect(compareRow('價錢').getByText('$ 900 /條')).toBeTruthy();
    // The shop's quantity 6 is shown as it is. The warehouse's stock of 9 is shown as 4, so the
    // comparison does not give out the raw figure.
    expect(compareRow('庫存').getByText('庫存 : 6')).toBeTruthy();
    expect(compareRow('庫存').getByText('貨倉 : 4')).toBeTruthy();
    // Years a customer reads; the card's corner code is for the staff.
    expect(compareRow('生產年份').getByText('2023、2024')).toBeTruthy();
    // The years are written out from both forms: '1223' and '0524' give 2023 and 2024 from their
    // last two digits, and '22,23' gives 2022 and 2023.
    expect(compareRow('生產年份').getByText('2022、2023')).toBeTruthy();
    expect(compareRow('生產年份').queryByText(/Y/)).toBeNull();
  });

  test('two ticks before the next drawing both count; a fourth is refused with a notice', async () => {
    const titles = ['Primacy 4', 'Turanza', 'Pilot', 'Potenza'];
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': { body: titles.map((title) => tyre(title, MICHELIN)) },
      'POST /app/tyre/externalV4': { body: [] },
    });
    await screen.findByText('Primacy 4');
    const [first, second, third, fourth] = toggles();
    // One `act` around both presses keeps React from redrawing between them. A handler that worked
    // from the marks as last drawn would lose the first tick.
    act(() => {
      fireEvent.press(first);
      fireEvent.press(second);
    });
    expect(screen.getByRole('button', { name: '比較 (2)' })).toBeTruthy();
    expect(titles.map(isTicked)).toEqual([true, true, false, false]);

    fireEvent.press(third);
    // The limit is three. The fourth press changes neither the marks nor the count and brings up
    // the notice.
    fireEvent.press(fourth);
    expect(screen.getByText('最多可比較三條輪胎')).toBeTruthy();
    expect(titles.map(isTicked)).toEqual([true, true, true, false]);
    expect(screen.getByRole('button', { name: '比較 (3)' })).toBeTruthy();
  });

  test('every size typed starts in 預設排序 without marks, also a size shown before; the comparison and back keeps them', async () => {
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': (r) => {
        const { size } = r.json as { size: string };
        // The dearer tyre comes first in the answer, so the default order, A then B, differs from
        // the order by rising price, B then A.
        return { body: [tyre(`A ${size}`, MICHELIN, { price: 900 }), tyre(`B ${size}`, GOODYEAR, { price: 500 })] };
      },
      'POST /app/tyre/externalV4': { body: [] },
    });
    await screen.findByText('A 2055516');
    pressSort('價錢由低至高');
    fireEvent.press(toggleOf('A 2055516'));
    expect(cardOrder(['A 2055516', 'B 2055516'])).toEqual(['B 2055516', 'A 2055516']);

    press('比較 (1)');
    await screen.findByTestId('compare-row-貨源');
    // More than one 返回 may be in the tree while the comparison lies over the list, so the last one
    // is taken.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('compare-row-貨源')).toBeNull());
    expect(sortChosen()).toBe('價錢由低至高');
    expect(isTicked('A 2055516')).toBe(true);

    // A new size drops both the order and the marks, whereas the trip to the comparison and back
    // has just kept them.
    await typeSize('2254517');
    await screen.findByText('A 2254517');
    expect(sortChosen()).toBe('預設排序');
    expect(screen.queryByRole('button', { name: /^比較 \(/ })).toBeNull();

    // Returns to the first size, which was left sorted and marked. Starting clean again shows that
    // these settings are not kept per size.
    await typeSize('2055516');
    await screen.findByText('A 2055516');
    expect(sortChosen()).toBe('預設排序');
    expect(cardOrder(['A 2055516', 'B 2055516'])).toEqual(['A 2055516', 'B 2055516']);
    expect(isTicked('A 2055516')).toBe(false);
    expect(screen.queryByRole('button', { name: /^比較 \(/ })).toBeNull();
  });

  test('"比較 (n)" stays while a tyre is marked, also over a view or brand with nothing to show', async () => {
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': { body: [tyre('Primacy 4', MICHELIN)] },
      'POST /app/tyre/externalV4': { body: [tyre('EfficientGrip', GOODYEAR)] },
    });
    await screen.findByText('Primacy 4');
    fireEvent.press(toggleOf('Primacy 4'));
    // After the switch the filter is still Michelin and the warehouse holds just a Goodyear, so
    // the view is empty while one tyre stays marked.
    press('Michelin');
    press('貨倉');
    expect(screen.getByText('唔好意思，貨倉無貨。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '比較 (1)' })).toBeTruthy();
    // With no cards to arrange, the sort choices go; the compare button does not depend on them.
    expect(screen.queryByRole('radio', { name: '價錢由低至高' })).toBeNull();
  });

  test('a tyre without a price to go by (0, none, text that is no number) sorts after every priced one, either way', async () => {
    // The order of the answer puts the unpriced tyres among the priced ones, so they have to be
    // moved to the end.
    const titles = ['zero', 'cheap', 'none', 'dear', 'text'];
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': {
        body: [
          tyre('zero', MICHELIN, { price: 0 }),
          tyre('cheap', MICHELIN, { price: 500 }),
          tyre('none', MICHELIN, { price: undefined }),
          tyre('dear', MICHELIN, { price: 1500 }),
          tyre('text', MICHELIN, { price: '待定' }),
        ],
      },
      'POST /app/tyre/externalV4': { body: [] },
    });
    await screen.findByText('zero');
    pressSort('價錢由低至高');
    expect(cardOrder(titles)).toEqual(['cheap', 'dear', 'zero', 'none', 'text']);
    pressSort('價錢由高至低');
    // Turning the direction swaps only the two priced tyres, 500 and 1500. The three without a
    // usable price stay last, in the order of the answer, and are not turned round with the rest.
    expect(cardOrder(titles)).toEqual(['dear', 'cheap', 'zero', 'none', 'text']);
  });

  test('on the two-size list a sort keeps each set’s header, and an open tag stays with its tyre', async () => {
    const oes = (title: string, description: string) => [{ code: title, title, description }];
    // The answer is nested: a set holds `data`, whose entry holds one list of tyres per size. Here
    // two front tyres are in the first list and one rear tyre in the second.
    await openList(MULTI, {
      'POST /app/tyre/v4/multi': {
        body: [
          {
            _id: 'a1,a2',
            data: [
              {
                data: [
                  [
                    tyre('Pilot Sport 5', MICHELIN, { size: '2055516', price: 1200, oes: oes('BMW', '寶馬原廠') }),
                    tyre('Cheap', MICHELIN, { size: '2055516', price: 500, oes: oes('AUDI', '奧迪原廠') }),
                  ],
                  [tyre('Rear', MICHELIN, { size: '2254517', price: 800 })],
                ],
              },
            ],
          },
        ],
      },
      'POST /app/tyre/externalV4/multi': { body: [] },
    });
    await screen.findAllByLabelText(TYRE_CARD);
    // Opens the tag of one tyre before sorting. The description is visible only while its tag is
    // open.
    fireEvent.press(screen.getByRole('button', { name: 'BMW' }));
    expect(screen.getByText('寶馬原廠')).toBeTruthy();

    pressSort('價錢由低至高');
    // Sorting works within each size of the set: 500 comes before 1200 in front, while the rear
    // tyre at 800 stays behind both instead of moving between them.
    expect(cardOrder(['Pilot Sport 5', 'Cheap', 'Rear'])).toEqual(['Cheap', 'Pilot Sport 5', 'Rear']);
    // The header strip and the card of the back end's first tyre: its name twice, the other's once.
    expect(screen.getAllByText('Pilot Sport 5')).toHaveLength(2);
    expect(screen.getAllByText('Cheap')).toHaveLength(1);
    expect(screen.getByText('寶馬原廠')).toBeTruthy();
    expect(screen.getByText('AUDI')).toBeTruthy();
    // The AUDI tag is shown but closed. Had the open state stayed with the position, it would now
    // be open on the card that moved to the front.
    expect(screen.queryByText('奧迪原廠')).toBeNull();
  });

  test('on the one-size list an open tag stays with its tyre under a sort, also when the answer repeats an id', async () => {
    const oes = (title: string, description: string) => [{ code: title, title, description }];
    // Both tyres have the id 'same', so the open state can follow its tyre neither by id alone nor
    // by position in the list.
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': {
        body: [
          tyre('Pilot Sport 5', MICHELIN, { _id: 'same', price: 1200, oes: oes('BMW', '寶馬原廠') }),
          tyre('Cheap', MICHELIN, { _id: 'same', price: 500, oes: oes('AUDI', '奧迪原廠') }),
        ],
      },
      'POST /app/tyre/externalV4': { body: [] },
    });
    await screen.findByText('Cheap');
    fireEvent.press(screen.getByRole('button', { name: 'BMW' }));
    pressSort('價錢由低至高');
    expect(cardOrder(['Pilot Sport 5', 'Cheap'])).toEqual(['Cheap', 'Pilot Sport 5']);
    expect(screen.getByText('寶馬原廠')).toBeTruthy();
    expect(screen.queryByText('奧迪原廠')).toBeNull();
  });

  test('the list drawn out of sight never detaches rows; it clips on Android only once laid out in sight', async () => {
    let answerWarehouse: (reply: Reply) => void = () => undefined;
    await openList(ONE_SIZE, {
      'POST /app/tyre/v4': { body: [tyre('Primacy 4', MICHELIN)] },
      'POST /app/tyre/externalV4': () => new Promise<Reply>((resolve) => (answerWarehouse = resolve)),
    });
    // Includes hidden elements, because the list has to be examined while it is still out of
    // sight.
    const list = () => screen.getByLabelText('產品清單', { includeHiddenElements: true });
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 900 } } };
    await waitFor(() => expect(list()).toBeTruthy());
    expect(list().props.removeClippedSubviews).toBe(false);
    // The test renderer does no layout, so the event is sent by hand. Coming while the list is
    // hidden, it must not switch clipping on.
    fireEvent(list(), 'layout', layout);
    expect(list().props.removeClippedSubviews).toBe(false);

    answerWarehouse({ body: [] });
    await screen.findByText('Primacy 4');
    // Being visible is not enough either: clipping waits for a layout that happens after the list
    // came into sight, which the next event supplies.
    expect(list().props.removeClippedSubviews).toBe(false);
    fireEvent(list(), 'layout', layout);
    expect(list().props.removeClippedSubviews).toBe(Platform.OS === 'android');
  });
});

describe('two-size tyre list', () => {
  test('asks both multi endpoints in order; matched sets carry a header with the first pattern', async () => {
    await openList(MULTI, {
      'POST /app/tyre/v4/multi': {
        body: [
          {
            _id: 'a1,a2',
            data: [
              {
                data: [
                  [tyre('Pilot Sport 5', MICHELIN, { size: '2055516' })],
                  [tyre('Pilot rear', MICHELIN, { _id: 'r', size: '2254517' })],
                ],
              },
            ],
          },
          { _id: 'b1', data: [{ data: [[tyre('Turanza', BRIDGESTONE, { size: '2254517' })]] }] },
        ],
      },
      'POST /app/tyre/externalV4/multi': { body: [] },
    });
    await screen.findAllByLabelText(TYRE_CARD);
    expect(requestLine()).toEqual(['POST /app/tyre/v4/multi', 'POST /app/tyre/externalV4/multi']);
    // The two-size search sends both sizes together in one request to each endpoint, under `sizes`
    // instead of `size`.
    expect(server.received.map((r) => r.json)).toEqual([
      { sizes: ['2055516', '2254517'] },
      { sizes: ['2055516', '2254517'] },
    ]);
    expect(screen.getByText('前胎')).toBeTruthy();
    expect(screen.getByText('後胎')).toBeTruthy();
    expect(screen.getAllByText('225/45R17').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '更改' })).toBeNull();
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    // The header strip repeats the set's first pattern above its cards.
    expect(screen.getAllByText('Pilot Sport 5')).toHaveLength(2);
    // The second set has a single tyre and gets no header strip, so its name occurs once, against
    // twice for the matched set.
    expect(screen.getAllByText('Turanza')).toHaveLength(1);
    // Front and rear are told apart by size. One tyre has the first size; the rear of the first
    // set and the lone Turanza both have the second, which makes two.
    expect(screen.getAllByLabelText('前 205/55R16')).toHaveLength(1);
    expect(screen.getAllByLabelText('後 225/45R17')).toHaveLength(2);
    expect(screen.queryAllByLabelText(TYRE_CARD)).toHaveLength(3);
    press('貨倉');
    expect(screen.getByText('唔好意思，貨倉無貨。')).toBeTruthy();
  });

  test('a section of 40 tyres is drawn in parts: 12 cards at first', async () => {
    const many = Array.from({ length: 40 }, (_, i) => tyre(`T${i}`, MICHELIN, { size: '2055516' }));
    await openList(MULTI, {
      'POST /app/tyre/v4/multi': { body: [{ _id: 'a', data: [{ data: [many] }] }] },
      'POST /app/tyre/externalV4/multi': { body: [] },
    });
    await screen.findAllByLabelText(TYRE_CARD);
    // All 40 tyres are in one section, so drawing in parts has to work inside a section and not
    // just between sections.
    expect(cardCount()).toBe(12);
  });

  test('with one size only, the rear line stays empty', async () => {
    // One size with isMulti=true: the flag alone selects the two-size form, so the rear label is
    // there and the request carries a list of one.
    await openList('/product-list?type=tyre&sizes=%5B%222055516%22%5D&isMulti=true', {
      'POST /app/tyre/v4/multi': { body: [] },
      'POST /app/tyre/externalV4/multi': { body: [] },
    });
    expect(await screen.findByText('後胎')).toBeTruthy();
    await waitFor(() => expect(server.received).toHaveLength(2));
    expect(server.received[0].json).toEqual({ sizes: ['2055516'] });
  });

  // Neither 'false', nor 'TRUE' in capitals, nor a missing flag selects the two-size list, so the
  // value is compared with its case.
  test.each([['isMulti=false'], ['isMulti=TRUE'], ['']])('%p gives the one-size list', async (flag) => {
    await openList(`/product-list?type=tyre&sizes=%5B%222055516%22%5D&${flag}`, {
      'POST /app/tyre/v4': { body: [] },
      'POST /app/tyre/externalV4': { body: [] },
    });
    await screen.findByText(NOTHING_ANYWHERE);
    expect(requestLine()[0]).toBe('POST /app/tyre/v4');
  });
});

describe('battery list', () => {
  const BATTERY = '/product-list?type=battery&size_code=55B24L';
  // These brands carry `id` instead of `_id`, as a number or as text. The order of the buttons has
  // to hold for them too: 3, then 12, then other ids.
  const VARTA = { id: 3, title: 'Varta', image: { path: 'b/varta.png' } };
  const BOSCH = { id: 12, title: 'Bosch', image: { path: 'b/bosch.png' } };
  const AMARON = { id: 'AM', title: 'Amaron', image: { path: 'b/am.png' } };
  const battery = (code: string, b: Brand, quantity: number, stock: number, fields: Partial<BatteryRecord> = {}) =>
    makeBattery({ product_code: code, model: { title: code }, brand: b, quantity, stock, ...fields });

  // The four cases of stock: shop alone, warehouse alone, neither and both. The last has to appear
  // in both views and NOWHERE in none.
  const answer = [
    battery('SHOPONLY', BOSCH, 2, 0),
    battery('WAREONLY', AMARON, 0, 3),
    battery('NOWHERE', VARTA, 0, 0),
    battery('BOTH', VARTA, 1, 6),
  ];

  test('asks the size filter, then the batteries; splits by shop quantity and warehouse stock; brands from the shop only', async () => {
    await openList(BATTERY, {
      'GET /app/battery/filter': {
        body: [{ size_code: '55B24L' }, { size_code: 'null' }, { size_code: null }, { size_code: '80D26L' }],
      },
      'GET /app/battery': { body: answer },
    });
    await screen.findAllByLabelText(BATTERY_CARD);
    expect(requestLine()).toEqual(['GET /app/battery/filter', 'GET /app/battery']);
    expect(server.received[1].query).toEqual({ size_code: '55B24L' });
    expect(screen.getByText('55B24L')).toBeTruthy();
    const titles = ['SHOPONLY', 'WAREONLY', 'NOWHERE', 'BOTH'];
    // The text on a card begins with the code followed by a space and more, so the pattern is tied
    // to the start and to that space.
    const shown = () => titles.filter((t) => screen.queryByText(new RegExp(`^${t} `)) !== null);
    expect(shown()).toEqual(['SHOPONLY', 'BOTH']);
    const labels = buttonLabels();
    const first = labels.indexOf('Varta');
    // Varta comes first by its number 3, although Bosch comes first in the answer.
    expect(labels.slice(first, first + 3)).toEqual(['Varta', 'Bosch', '全部']);
    expect(labels).not.toContain('Amaron');

    press('貨倉');
    expect(shown()).toEqual(['WAREONLY', 'BOTH']);
    // Amaron's battery is on show here and its brand still has no button: the buttons are made
    // from the shop's stock and do not change with the view.
    expect(buttonLabels()).not.toContain('Amaron');
    press('Varta');
    expect(shown()).toEqual(['BOTH']);
    expect(screen.getByText('(Varta)')).toBeTruthy();
  });

  test('the size picker offers the codes with a code, marks the current one, and a new code loads again in the shop view', async () => {
    await openList(BATTERY, {
      'GET /app/battery/filter': {
        body: [{ size_code: '55B24L' }, { size_code: 'null' }, {}, { size_code: '80D26L' }],
      },
      'GET /app/battery': (r) => ({ body: [battery(`B-${r.query.size_code}`, VARTA, 1, 1)] }),
    });
    await screen.findByText(/^B-55B24L /);
    // Moves to the warehouse first, so that the return to the shop view after the new size can be
    // seen.
    press('貨倉');
    press('更改');
    expect(await screen.findByText('設定電池尺寸(下滑以查看更多)')).toBeTruthy();
    expect(screen.getByRole('button', { name: '55B24L' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'null' })).toBeNull();

    press('80D26L');
    expect(await screen.findByText(/^B-80D26L /)).toBeTruthy();
    expect(screen.queryByText('設定電池尺寸(下滑以查看更多)')).toBeNull();
    expect(screen.getByRole('button', { name: '鋪頭' })).toBeSelected();
    expect(server.requestsTo('/app/battery').map((r) => r.query.size_code)).toEqual(['55B24L', '80D26L']);
  });

  test('every size picked starts in 預設排序, also a size shown before; the same size picked again keeps the order', async () => {
    await openList(BATTERY, {
      'GET /app/battery/filter': { body: [{ size_code: '55B24L' }, { size_code: '80D26L' }] },
      'GET /app/battery': (r) => ({
        body: [900, 1500, 1200].map((price) => battery(`${r.query.size_code}-${price}`, VARTA, 1, 0, { price })),
      }),
    });
    await screen.findByText(/^55B24L-900 /);
    // Takes the first word of the matching texts, such as "55B24L-900", in the order they are
    // drawn.
    const order = () => screen.getAllByText(/^\S+-\d+ /).map((t) => String(t.props.children).split(' ')[0]);
    const pick = async (code: string) => {
      press('更改');
      press(code);
      // Waits for a card of the picked size, so the order is not read from the list of the size
      // before.
      await screen.findByText(new RegExp(`^${code}-900 `));
    };
    pressSort('價錢由高至低');
    expect(order()).toEqual(['55B24L-1500', '55B24L-1200', '55B24L-900']);
    // Picking the current size is no change of size, so the chosen order has to outlast it.
    await pick('55B24L');
    expect(sortChosen()).toBe('價錢由高至低');

    await pick('80D26L');
    expect(sortChosen()).toBe('預設排序');
    expect(order()).toEqual(['80D26L-900', '80D26L-1500', '80D26L-1200']);
    // This size was sorted by falling price before. Coming back to it gives the order of the
    // answer, so no order is remembered for a size.
    await pick('55B24L');
    expect(sortChosen()).toBe('預設排序');
    expect(order()).toEqual(['55B24L-900', '55B24L-1500', '55B24L-1200']);
  });

  test('the scroll-to-top button follows the scroll position past 90% of the screen height', async () => {
    await openList(BATTERY, {
      'GET /app/battery/filter': { body: [] },
      'GET /app/battery': { body: Array.from({ length: 30 }, (_, i) => battery(`B${i}`, VARTA, 1, 0)) },
    });
    await screen.findAllByLabelText(BATTERY_CARD);
    const list = screen.getByLabelText('產品清單');
    expect(screen.queryByRole('button', { name: '回到頂部' })).toBeNull();
    // The renderer does not scroll by itself, so the position is sent as an event: 5000 is far
    // past the limit, and 10 in the second event is back near the top.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 },
        contentSize: { width: 100, height: 9000 },
        layoutMeasurement: { width: 100, height: 800 },
      },
    });
    expect(screen.getByRole('button', { name: '回到頂部' })).toBeTruthy();
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 10 },
        contentSize: { width: 100, height: 9000 },
        layoutMeasurement: { width: 100, height: 800 },
      },
    });
    expect(screen.queryByRole('button', { name: '回到頂部' })).toBeNull();
  });
});

describe('wheel list', () => {
  test('a wheel’s detail lists its code and the pattern and size searched for, with no request of its own', async () => {
    await openList('/product-list?type=wheel&pcd=5x114.3&diameter=18', {
      'GET /app/wheel': { body: [makeWheel({ title: 'RPF1', product_code: 'W-18-01' })] },
    });
    await screen.findByText('RPF1');
    fireEvent.press(screen.getByRole('button', { name: '產品圖片' }));
    const table = within(await screen.findByLabelText('產品資料'));
    expect(table.getAllByText(/./).map((text) => text.props.children)).toEqual([
      '產品編號',
      'W-18-01',
      'PCD',
      '5x114.3',
      '尺吋',
      '18',
    ]);
    // The detail was opened from the card, and the log still holds just the list's own request:
    // the facts were handed over with the navigation.
    expect(requestLine()).toEqual(['GET /app/wheel']);
  });

  test('asks the wheels of the pattern and diameter; no brand buttons; the warehouse view is always empty', async () => {
    await openList('/product-list?type=wheel&pcd=5x114.3&diameter=18', {
      'GET /app/wheel': { body: [makeWheel({ title: 'RPF1', brand: { _id: '3', title: 'Enkei' } })] },
    });
    expect(await screen.findByText('RPF1')).toBeTruthy();
    // Wheels take a single request, without a warehouse one, so the other view has nothing to show
    // even when the shop has wheels.
    expect(requestLine()).toEqual(['GET /app/wheel']);
    expect(server.received[0].query).toEqual({ pcd: '5x114.3', diameter: '18' });
    expect(screen.getByText('5x114.3, 18')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更改' })).toBeNull();
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    expect(screen.queryByText(/四輪定位套餐優惠/)).toBeNull();
    press('貨倉');
    expect(screen.getByText('唔好意思，貨倉無貨。')).toBeTruthy();
  });
});

test('the one-size tyre list never offers the scroll-to-top button', async () => {
  await openList(ONE_SIZE, {
    'POST /app/tyre/v4': { body: Array.from({ length: 20 }, (_, i) => tyre(`T${i}`, MICHELIN)) },
    'POST /app/tyre/externalV4': { body: [] },
  });
  await screen.findByText('T0');
  // The same scroll event brings up the button on the battery list. Here it must have no effect,
  // and the cards counted below show that the list itself is there.
  fireEvent.scroll(screen.getByLabelText('產品清單'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      contentSize: { width: 100, height: 9000 },
      layoutMeasurement: { width: 100, height: 800 },
    },
  });
  expect(screen.queryByRole('button', { name: '回到頂部' })).toBeNull();
  expect(cardCount()).toBeGreaterThan(0);
});

describe('nothing in the shop nor the warehouse', () => {
  // The routes for batteries do return a record, but one with neither quantity nor stock. "Nothing
  // anywhere" is therefore judged by what the views can show and not by an empty answer.
  test.each([
    [
      'a one-size tyre search',
      ONE_SIZE,
      { 'POST /app/tyre/v4': { body: [] }, 'POST /app/tyre/externalV4': { body: [] } },
    ],
    [
      'a two-size tyre search',
      MULTI,
      { 'POST /app/tyre/v4/multi': { body: [] }, 'POST /app/tyre/externalV4/multi': { body: [] } },
    ],
    [
      'a battery size held nowhere',
      '/product-list?type=battery&size_code=55B24L',
      {
        'GET /app/battery/filter': { body: [] },
        'GET /app/battery': { body: [makeBattery({ quantity: 0, stock: 0 })] },
      },
    ],
    ['a wheel search', '/product-list?type=wheel&pcd=5x120&diameter=20', { 'GET /app/wheel': { body: [] } }],
  ])(
    '%s with nothing in the shop nor the warehouse says so once, in both views, and offers the way back',
    async (_, url, routes) => {
      await openList(url, routes);
      // findByText accepts one match only, so this also checks that the text is not repeated.
      expect(await screen.findByText(NOTHING_ANYWHERE)).toBeTruthy();
      // A function, because the four texts and buttons have to be looked up again after the switch
      // to the warehouse. They belong to the case of one empty view and must stay away in both.
      const offers = () => [
        screen.queryByText('唔好意思，鋪頭賣曬。'),
        screen.queryByText('不如睇下貨倉有無貨？'),
        screen.queryByRole('button', { name: '貨倉貨' }),
        screen.queryByText('唔好意思，貨倉無貨。'),
      ];
      expect(offers()).toEqual([null, null, null, null]);
      expect(screen.getByRole('button', { name: '返回搜尋' })).toBeTruthy();
      press('貨倉');
      expect(screen.getByText(NOTHING_ANYWHERE)).toBeTruthy();
      expect(offers()).toEqual([null, null, null, null]);
      expect(screen.getByRole('button', { name: '返回搜尋' })).toBeTruthy();
    },
  );
});
