/*
 * Runs the kiosk against a loopback back end and checks the usage-log entries with the action 搜尋結果
 * that follow a search. One log receiver serves all the tests here and is emptied after each,
 * while every test starts its own back end through open, with just the routes it needs. A test
 * drives the screens by button name, waits with outcomesSettle and compares the result with what
 * outcome builds. The data of such an entry holds the searched values first, then either the shop
 * and warehouse counts or the word failed.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { NOTHING_ANYWHERE } from '@/components/productList/texts';
import { BATTERY_SIZE_PICKER_TITLE } from '@/components/ui/texts';
import type { Brand } from '@/state/records';
import { store } from '@/state/store';
import type { UsageLogEntry } from '@/state/usageLog';
import {
  startFakeBackend,
  startUsageLogReceiver,
  type Handler,
  type LoopbackServer,
  type Reply,
  type UsageLogReceiver,
} from '@/tests/helpers/fakeBackend';
import { renderKiosk } from '@/tests/helpers/kiosk';
import { makeBattery, makeTyre, makeWheel } from '@/tests/helpers/productBuilders';

// The cases go over real sockets and add real waits of 150 ms for each settled outcome, so the
// limit is raised above Jest's default of five seconds.
jest.setTimeout(20_000);

const SHOP = '旺角店';
const brand = (_id: string, title: string): Brand => ({ _id, title, image: { path: `brands/${_id}.png` } });
const MICHELIN = brand('12', 'Michelin');
const GOODYEAR = brand('GY', 'Goodyear');
/**
 * The name doubles as id, code and pattern title, so a test can find a tyre by it. The price
 * follows from the name's length: 'Primacy 4' has nine characters and costs 900, 'EfficientGrip'
 * has thirteen and costs 1300.
 */
const tyre = (name: string, b: Brand = MICHELIN) =>
  makeTyre({ _id: name, product_code: name, brand: b, pattern: { title: name }, price: name.length * 100 });

let backEnd: LoopbackServer;
let usageLog: UsageLogReceiver;

beforeAll(async () => {
  usageLog = await startUsageLogReceiver();
});
afterAll(() => usageLog.close());
// The store outlives a test, so the session is ended by hand. The receiver stays open for the next
// test and is only emptied; otherwise outcomes and searches would count entries of the test
// before.
afterEach(async () => {
  store.dispatch({ type: 'LOG_OUT' });
  await backEnd.close();
  usageLog.clear();
});

/**
 * Sets the shared backEnd, of which afterEach closes just the latest, so a test calls this once.
 * The server is up before the kiosk renders, so requests made on mounting find it.
 */
async function open(url: string, routes: Record<string, Handler | Reply>) {
  backEnd = await startFakeBackend(routes);
  renderKiosk({ url, signedInAs: 'advanced' });
  // What the screen starts as it mounts settles inside act, also when its code was here already.
  await act(async () => undefined);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Both lookups wait, so this can follow directly on the press that opens the picker. Looking
 * within the picker keeps a button of the same name elsewhere on the screen from matching.
 */
async function choose(code: string) {
  const picker = await screen.findByLabelText(BATTERY_SIZE_PICKER_TITLE);
  fireEvent.press(await within(picker).findByRole('button', { name: code }));
}
const outcomes = () => usageLog.entries.filter((entry) => entry.action === '搜尋結果');
const searches = () => usageLog.entries.filter((entry) => entry.action === '搜尋');
/** Waits until `count` outcomes are in, then a little longer, so that one too many would show. */
async function outcomesSettle(count: number): Promise<UsageLogEntry[]> {
  // At least, not exactly: with a surplus entry the wait still ends, and as the whole list is
  // returned, the caller's comparison shows what was sent too much.
  await waitFor(() => expect(outcomes().length).toBeGreaterThanOrEqual(count));
  await realDelay(150);
  return outcomes();
}
const outcome = (page: string, data: string[]) => ({
  name: SHOP,
  created_at: expect.stringMatching(/Z$/),
  page,
  action: '搜尋結果',
  data,
});

/**
 * Size 1756514 finds nothing on either route; another size finds two tyres on the first and one on
 * the second. As 2055516 is expected to give shop=2 and warehouse=1, the first route feeds the
 * shop count and the second the warehouse count, and the unequal numbers would expose a swap.
 */
const TYRE_ROUTES = {
  'POST /app/tyre/v4': (r: { json: unknown }) => ({
    body: (r.json as { size: string }).size === '1756514' ? [] : [tyre('Primacy 4'), tyre('EfficientGrip', GOODYEAR)],
  }),
  'POST /app/tyre/externalV4': (r: { json: unknown }) => ({
    body: (r.json as { size: string }).size === '1756514' ? [] : [tyre('Pilot Sport 5')],
  }),
};

describe('the search outcome entry', () => {
  test("a quick size: once, with the search entry's own particulars; views, brands and sorts send nothing; 更改 is a search of its own", async () => {
    await open('/tyre-search', TYRE_ROUTES);
    fireEvent.press(await screen.findByRole('button', { name: '205/55R16' }));
    await screen.findByText('Primacy 4');
    expect(await outcomesSettle(1)).toEqual([outcome('輪胎', ['快速搜尋:2055516', 'shop=2', 'warehouse=1'])]);
    expect(searches().map((entry) => entry.data)).toEqual(['快速搜尋:2055516']);

    // Changing the view, the brand and the sorting is not checked on the spot. An outcome sent by
    // one of them would make the list compared at the end longer than three.
    press('貨倉');
    press('Michelin');
    fireEvent.press(screen.getByRole('radio', { name: '價錢由高至低' }));
    press('鋪頭');
    press('更改');
    // A size typed here appears in the outcome as it stands, without the 快速搜尋: prefix that the
    // quick size carried.
    fireEvent.changeText(screen.getByLabelText('尺寸'), '1756514');
    press('確定');
    await screen.findByText(NOTHING_ANYWHERE);
    press('更改');
    fireEvent.changeText(screen.getByLabelText('尺寸'), '');
    press('確定');
    expect((await outcomesSettle(3)).map((entry) => entry.data)).toEqual([
      ['快速搜尋:2055516', 'shop=2', 'warehouse=1'],
      ['1756514', 'shop=0', 'warehouse=0'],
      // An empty entry searches the current size again.
      ['1756514', 'shop=0', 'warehouse=0'],
    ]);
    // The list itself sends no search entry: the outcome is what tells of its searches.
    expect(searches()).toHaveLength(1);
  });

  test('a front and rear pair counts the tyres of every group, and sends the pair as its search entry did', async () => {
    // Tyres sit two levels down, in groups within a section's data. Below, 'a,b' has a group of
    // two and a group of one, and 'c' has a group of one, so shop=4; counting sections or groups
    // would give 2 or 3.
    const section = (id: string, groups: unknown[][]) => ({ _id: id, data: [{ data: groups }] });
    // The sizes parameter decodes to the JSON array ["2254518","2454018"], whose items become the
    // first two items of the outcome's data.
    await open('/product-list?type=tyre&sizes=%5B%222254518%22%2C%222454018%22%5D&isMulti=true', {
      'POST /app/tyre/v4/multi': {
        body: [section('a,b', [[tyre('F1'), tyre('F2')], [tyre('R1')]]), section('c', [[tyre('F3')]])],
      },
      'POST /app/tyre/externalV4/multi': { body: [] },
    });
    expect(await outcomesSettle(1)).toEqual([outcome('輪胎', ['2254518', '2454018', 'shop=4', 'warehouse=0'])]);
  });

  test('batteries: the two views of the one answer, and a code picked on the list is a new search', async () => {
    const VARTA = { id: 3, title: 'Varta', image: { path: 'brands/va.png' } };
    // The one answer feeds both counts: quantity above zero puts SHOP and BOTH in the shop view,
    // stock above zero puts BOTH and WARE in the warehouse view. Three batteries therefore give
    // shop=2 and warehouse=2, BOTH counting in each.
    await open('/battery-search', {
      'GET /app/battery/filter': { body: [{ size_code: '55B24L' }, { size_code: '80D26L' }] },
      'GET /app/car/brand': { body: [] },
      'GET /app/battery': (r) => ({
        body:
          r.query.size_code === '55B24L'
            ? [
                makeBattery({ product_code: 'SHOP', brand: VARTA, quantity: 2, stock: 0 }),
                makeBattery({ product_code: 'BOTH', brand: VARTA, quantity: 1, stock: 4 }),
                makeBattery({ product_code: 'WARE', brand: VARTA, quantity: 0, stock: 3 }),
              ]
            : [],
      }),
    });
    fireEvent.press(await screen.findByRole('button', { name: '尺吋' }));
    await choose('55B24L');
    press('按一下搜尋');
    await waitFor(() => expect(screen.queryAllByLabelText('電池卡片')).toHaveLength(2));
    expect(await outcomesSettle(1)).toEqual([outcome('電池', ['55B24L', 'shop=2', 'warehouse=2'])]);

    // Opening a product and coming back is no new search.
    fireEvent.press(screen.getAllByRole('button', { name: '產品圖片' })[0]);
    // The entry 查看產品詳情 shows that the product was really opened before the step back is taken.
    await waitFor(() => expect(usageLog.entries.some((entry) => entry.action === '查看產品詳情')).toBe(true));
    act(() => router.back());
    await waitFor(() => expect(screen.queryAllByLabelText('電池卡片')).toHaveLength(2));

    press('更改');
    // Picking the code starts the search by itself; there is no press on 按一下搜尋 as on the search
    // screen.
    await choose('80D26L');
    await screen.findByText(NOTHING_ANYWHERE);
    expect((await outcomesSettle(2)).map((entry) => entry.data)).toEqual([
      ['55B24L', 'shop=2', 'warehouse=2'],
      ['80D26L', 'shop=0', 'warehouse=0'],
    ]);
  });

  test('wheels: the bolt pattern and the rim size, and the wheels found', async () => {
    await open('/product-list?type=wheel&pcd=5x114.3&diameter=18', {
      'GET /app/wheel': { body: [makeWheel({ product_code: 'W1' }), makeWheel({ product_code: 'W2' })] },
    });
    expect(await outcomesSettle(1)).toEqual([outcome('合金鈴', ['5x114.3', '18', 'shop=2', 'warehouse=0'])]);
  });

  test('a failed answer sends "failed" once; the retry that succeeds is the same search', async () => {
    // The handler reads this flag at each request, so changing it later alters the next answer
    // without restarting the server. The other route keeps answering well, which shows that one
    // failed half turns the whole outcome into failed.
    let warehouseFails = true;
    await open('/tyre-search', {
      ...TYRE_ROUTES,
      'POST /app/tyre/externalV4': () =>
        warehouseFails ? { status: 500, body: { message: 'down' } } : { body: [tyre('Pilot Sport 5')] },
    });
    fireEvent.press(await screen.findByRole('button', { name: '輸入  輪胎尺吋' }));
    // More than one button may bear a digit as its name, so the last one on screen is pressed.
    for (const key of '2055516') fireEvent.press(screen.getAllByRole('button', { name: key }).at(-1)!);
    press('確定');
    press('按一下搜尋');
    await screen.findByRole('button', { name: '重試' });
    expect(await outcomesSettle(1)).toEqual([outcome('輪胎', ['2055516', 'failed'])]);

    warehouseFails = false;
    press('重試');
    await screen.findByText('Primacy 4');
    // The count stays at one after the success, so the entry with failed remains the only outcome
    // logged for this search.
    expect(await outcomesSettle(1)).toHaveLength(1);
  });
});
