/*
 * Drives the tyre search screen through its buttons, tabs and on-screen keyboard, and checks where
 * a search leads and what it logs. One log receiver and one back end serve the whole run; before
 * each test their records are emptied and the store is logged out. openTyreSearch renders the
 * screen and keeps the result in view, from which tests read the path and the query. type enters a
 * whole size through keyboard and key, and expectOneLogEntry waits for the entry, which travels
 * apart from the navigation. Further cases cover incomplete entries, typed texts and the buttons
 * offered to a customer.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { CustomerRecord } from '@/state/records';
import { store } from '@/state/store';
import type { UsageLogEntry } from '@/state/usageLog';

import {
  startFakeBackend,
  startUsageLogReceiver,
  type LoopbackServer,
  type UsageLogReceiver,
} from './helpers/fakeBackend';
import { renderKiosk, type KioskView } from './helpers/kiosk';

let receiver: UsageLogReceiver;
let backEnd: LoopbackServer;

beforeAll(async () => {
  receiver = await startUsageLogReceiver();
  // The receiver is shared, so a test that swaps this answer for another has to put it back.
  receiver.route('POST /other/kiosk/log', { status: 200, body: { ok: true } });
  // The product list that a search opens.
  backEnd = await startFakeBackend({
    'POST /app/tyre/v4': { body: [] },
    'POST /app/tyre/externalV4': { body: [] },
    'POST /app/tyre/v4/multi': { body: [] },
    'POST /app/tyre/externalV4/multi': { body: [] },
  });
});

afterAll(async () => {
  await Promise.all([receiver.close(), backEnd.close()]);
});

const SHOP = '旺角店';

beforeEach(() => {
  // Requests recorded for the test before would otherwise count in logEntries, which reads the
  // whole record.
  receiver.received.length = 0;
  backEnd.received.length = 0;
  store.dispatch({ type: 'LOG_OUT' });
});

let view: KioskView;

/**
 * Loose objects are accepted besides CustomerRecord, so cases can leave fields out or set them to
 * null.
 */
function openTyreSearch(customer?: CustomerRecord | Record<string, unknown>) {
  view = renderKiosk({ url: '/tyre-search', signedInAs: 'advanced', customer });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/** The keyboard's overlay: the one modal layer that carries the keyboard's heading. */
function keyboard(): ReactTestInstance {
  // queryByText gives null for other modal layers where getByText would throw. The length check
  // then makes a closed keyboard fail here, before a key is looked for.
  const layers = screen.UNSAFE_getAllByType(Modal).filter((layer) => within(layer).queryByText('請輸入尺寸') !== null);
  expect(layers).toHaveLength(1);
  return layers[0];
}
/**
 * Looking within the overlay keeps a key's name from matching a button of the screen behind it.
 */
const key = (name: string) => fireEvent.press(within(keyboard()).getByRole('button', { name }));

/** Opens the keyboard on an entry box, presses the keys (a text is one key per character) and confirms. */
function type(entry: string, keys: string | string[]) {
  press(entry);
  // A text is split into characters, one key each. A key with a longer name, such as 刪除, has to
  // come in an array, or it would be split too.
  (typeof keys === 'string' ? [...keys] : keys).forEach(key);
  key('確定');
}

// The search screen's own entries; the list it opens reports the search's outcome besides.
const logEntries = () =>
  receiver
    .requestsTo('/other/kiosk/log')
    .map((request) => request.json as UsageLogEntry)
    .filter((entry) => entry.action === '搜尋');

async function expectOneLogEntry(data: UsageLogEntry['data']) {
  // The entry goes over a socket and can arrive after the list has opened, hence the wait.
  await waitFor(() => expect(logEntries()).toHaveLength(1));
  const [entry] = logEntries();
  // toEqual ignores the order of keys and passes over undefined ones, so the keys are compared on
  // their own: these five, in this order.
  expect(Object.keys(entry)).toEqual(['name', 'created_at', 'page', 'action', 'data']);
  expect(entry).toEqual({
    name: SHOP,
    created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    page: '輪胎',
    action: '搜尋',
    data,
  });
}

/**
 * With this record the front button's name carries the pattern on a second line, while the rear
 * button's is the size alone.
 */
const CUSTOMER = { front_size: '2055516', rear_size: '2254517', front_pattern: 'P ZERO', rear_pattern: '' };

describe('each way of searching logs the search and opens the product list', () => {
  test.each([
    {
      way: 'typed single size',
      steps: () => {
        type('輸入  輪胎尺吋', '2055516');
        press('按一下搜尋');
      },
      data: '2055516',
      params: { sizes: '["2055516"]', isMulti: 'false' },
    },
    {
      way: 'typed single size with C, "." and three digits, exactly as typed',
      // The first five keys make 20C.5 and 刪除 takes off the 5, so 20C. is searched and logged
      // without being checked or tidied.
      steps: () => {
        type('輸入  輪胎尺吋', ['2', '0', 'C', '.', '5', '刪除']);
        press('按一下搜尋');
      },
      data: '20C.',
      params: { sizes: '["20C."]', isMulti: 'false' },
    },
    {
      way: 'typed three digits',
      steps: () => {
        type('輸入  輪胎尺吋', '205');
        press('按一下搜尋');
      },
      data: '205',
      params: { sizes: '["205"]', isMulti: 'false' },
    },
    {
      way: 'typed front and rear sizes, each edited on its own',
      // The front and rear boxes belong to the second tab, so it is chosen first. The typed pair
      // is logged as an array of two texts.
      steps: () => {
        tab('前胎/後胎');
        type('輸入  前胎尺吋', '2055516');
        type('輸入  後胎尺吋', '2254517');
        press('按一下搜尋');
      },
      data: ['2055516', '2254517'],
      params: { sizes: '["2055516","2254517"]', isMulti: 'true' },
    },
    {
      way: 'common size, searched by its size text and not its title',
      // The button's title is 225/45R18, but what is logged and passed on is 2254518, without the
      // slash and the R.
      steps: () => press('225/45R18'),
      data: '快速搜尋:2254518',
      params: { sizes: '["2254518"]', isMulti: 'false' },
    },
    {
      way: "customer's front size",
      steps: () => press('前胎 2055516\nP ZERO'),
      data: '快速搜尋:2055516',
      params: { sizes: '["2055516"]', isMulti: 'false' },
    },
    {
      way: "customer's rear size",
      steps: () => press('後胎 2254517'),
      data: '快速搜尋:2254517',
      params: { sizes: '["2254517"]', isMulti: 'false' },
    },
    {
      way: "customer's front-and-rear pair, logged as one text",
      // The shortcut's pair is logged as a single text, the prefix followed by both sizes with a
      // comma between, unlike the array of the typed pair. The list still gets the same parameters
      // for both.
      steps: () => {
        tab('前胎/後胎');
        press('前胎 2055516 & 後胎 2254517');
      },
      data: '快速搜尋:2055516,2254517',
      params: { sizes: '["2055516","2254517"]', isMulti: 'true' },
    },
  ])('$way', async ({ steps, data, params }) => {
    openTyreSearch(CUSTOMER);
    steps();
    // Read straight after the steps, without waiting: the list has to open at once and not when
    // the log entry has been delivered.
    expect(view.getPathname()).toBe('/product-list');
    // Query values are texts, so isMulti is 'true' or 'false' and sizes is a JSON array even for a
    // single size.
    expect(view.getSearchParams()).toEqual({ ...params, type: 'tyre' });
    await expectOneLogEntry(data);
  });

  test('a failing usage-log service neither holds up nor stops the search', async () => {
    // The spy keeps the console quiet and also serves as the signal: its call with 'usage log not
    // delivered' tells that the delivery has failed.
    const debugLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The delay of 300 ms leaves the entry unanswered when the path is first checked; the 503 then
    // lets the second check show that the failure does not undo the navigation.
    receiver.route('POST /other/kiosk/log', { status: 503, body: {}, delayMs: 300 });
    try {
      openTyreSearch();
      press('205/55R16');
      // The list is open at once, while the entry is still on its way.
      expect(view.getPathname()).toBe('/product-list');
      await waitFor(() => expect(debugLog).toHaveBeenCalledWith('usage log not delivered', expect.any(String)));
      expect(view.getPathname()).toBe('/product-list');
    } finally {
      // Done in finally, because the receiver outlives this test: after a failed expectation,
      // later tests would otherwise still meet the 503.
      receiver.route('POST /other/kiosk/log', { status: 200, body: { ok: true } });
      debugLog.mockRestore();
    }
  });
});

describe('incomplete entries do nothing', () => {
  test.each([
    { case: 'empty single size', steps: () => press('按一下搜尋') },
    {
      case: 'front size alone',
      steps: () => {
        tab('前胎/後胎');
        type('輸入  前胎尺吋', '2055516');
        press('按一下搜尋');
      },
    },
    {
      case: 'rear size alone',
      steps: () => {
        tab('前胎/後胎');
        type('輸入  後胎尺吋', '2254517');
        press('按一下搜尋');
      },
    },
    {
      case: 'a size typed and deleted again',
      // Two keys and two deletions leave an empty text, which must count the same as a box never
      // filled.
      steps: () => {
        type('輸入  輪胎尺吋', ['2', '0', '刪除', '刪除']);
        press('按一下搜尋');
      },
    },
  ])('$case: no navigation, no log', async ({ steps }) => {
    openTyreSearch();
    steps();
    expect(view.getPathname()).toBe('/tyre-search');
    // A later search that does log shows that the first press sent nothing.
    press('按一下搜尋');
    // The common sizes are shown on the single-size tab only, so the cases that ended on the pair
    // tab first go back to it.
    if (screen.queryByRole('button', { name: '205/55R16' }) === null) tab('輪胎尺寸');
    press('205/55R16');
    await expectOneLogEntry('快速搜尋:2055516');
  });
});

describe('typed texts', () => {
  test('switching mode empties the other mode’s texts', () => {
    openTyreSearch();
    type('輸入  輪胎尺吋', '2055516');
    expect(screen.getByText('2055516')).toBeTruthy();

    tab('前胎/後胎');
    type('輸入  前胎尺吋', '111');
    type('輸入  後胎尺吋', '222');
    tab('輪胎尺寸');
    // The prompt is shown in the box only while no text is in it, so finding it here and below
    // means the texts are gone: 2055516 first, then both 111 and 222.
    expect(screen.getByText('輸入  輪胎尺吋')).toBeTruthy();

    tab('前胎/後胎');
    expect(screen.getByText('輸入  前胎尺吋')).toBeTruthy();
    expect(screen.getByText('輸入  後胎尺吋')).toBeTruthy();
  });

  test('switching mode closes the keyboard', () => {
    openTyreSearch();
    press('輸入  輪胎尺吋');
    expect(screen.getByText('請輸入尺寸')).toBeTruthy();
    tab('前胎/後胎');
    expect(screen.queryByText('請輸入尺寸')).toBeNull();
  });

  test('the current tab is filled with the primary colour and lettered in the background colour', () => {
    openTyreSearch();
    const current = screen.getByRole('tab', { name: '輪胎尺寸' });
    expect(current.props.accessibilityState).toMatchObject({ selected: true });
    expect(current).toHaveStyle({ backgroundColor: '#f1a100' });
    expect(screen.getByText('輪胎尺寸')).toHaveStyle({ color: '#ffffff' });
    // The other tab is checked too, since a colour shared by both would not mark the current one.
    expect(screen.getByRole('tab', { name: '前胎/後胎' })).not.toHaveStyle({ backgroundColor: '#f1a100' });
  });

  test('a typed search empties its text; a shortcut leaves the texts alone', async () => {
    openTyreSearch();
    type('輸入  輪胎尺吋', '2055516');
    press('按一下搜尋');
    // Going back returns to the screen that stayed below the list, so the empty box comes from the
    // search itself. The 999 that is still there after the shortcut shows that a return alone
    // empties nothing.
    act(() => router.back());
    expect(view.getPathname()).toBe('/tyre-search');
    expect(screen.getByText('輸入  輪胎尺吋')).toBeTruthy();

    type('輸入  輪胎尺吋', '999');
    press('235/35R19');
    act(() => router.back());
    expect(screen.getByText('999')).toBeTruthy();
    // Waiting for both entries keeps a late one from landing in the next test's count.
    await waitFor(() => expect(logEntries()).toHaveLength(2));
  });

  test('the back action closes the keyboard and keeps the typed text', () => {
    openTyreSearch();
    press('輸入  輪胎尺吋');
    key('2');
    // This calls the modal's onRequestClose, as React Native does for Android's back button. 確定
    // has not been pressed, so the 2 found below must have reached the box with the key press
    // itself.
    fireEvent(keyboard(), 'requestClose');
    expect(screen.queryByText('請輸入尺寸')).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe("the customer's buttons", () => {
  const names = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

  // A single button needs its own size and the pair button needs both; a null size counts as none.
  // A pattern adds a second line to a single button, but the pair's name holds only the two sizes,
  // even with PS4 on record.
  test.each([
    {
      customer: { front_size: '2055516' },
      single: ['前胎 2055516'],
      pair: [],
    },
    {
      customer: { front_size: '2055516', rear_size: null, front_pattern: null },
      single: ['前胎 2055516'],
      pair: [],
    },
    {
      customer: { front_size: '', rear_size: '2254517', rear_pattern: 'CONTACT 6' },
      single: ['後胎 2254517\nCONTACT 6'],
      pair: [],
    },
    {
      customer: { front_size: '2055516', rear_size: '2254517', front_pattern: '', rear_pattern: 'PS4' },
      single: ['前胎 2055516', '後胎 2254517\nPS4'],
      pair: ['前胎 2055516 & 後胎 2254517'],
    },
    { customer: {}, single: [], pair: [] },
  ])('$customer', ({ customer, single, pair }) => {
    openTyreSearch(customer);
    // The customer's buttons, the pair's included, begin with 前胎 or 後胎 and a space, which keeps
    // the common sizes and the search button out.
    const customerButtons = () => names().filter((name) => /^(前胎|後胎) /.test(name));
    expect(customerButtons()).toEqual(single);
    tab('前胎/後胎');
    expect(customerButtons()).toEqual(pair);
    // The heading has to come and go with the pair button, so a customer lacking one size sees no
    // heading above nothing.
    expect(screen.queryByText('你的適配尺寸') !== null).toBe(pair.length > 0);
  });

  test('the single-size screen lists the common sizes in two rows of four, in order', () => {
    openTyreSearch();
    expect(screen.getByText('(常用尺寸)')).toBeTruthy();
    const titles = [
      '205/55R16',
      '225/45R17',
      '225/55R17',
      '215/45R17',
      '225/45R18',
      '235/40R18',
      '245/40R18',
      '235/35R19',
    ];
    // Filtering keeps the screen's order, so this one comparison shows that each size is present,
    // occurs once and stands in its place.
    expect(names().filter((name) => titles.includes(name))).toEqual(titles);
    // Climbs past components to the first native view around the button, which is taken as its
    // row.
    const rowOf = (title: string) => {
      let row: ReactTestInstance | null = screen.getByRole('button', { name: title }).parent;
      while (row && typeof row.type !== 'string') row = row.parent;
      return row;
    };
    // A Set tells containers apart by identity, so a size of 1 means that the four buttons share
    // the very same view.
    expect(new Set(titles.slice(0, 4).map(rowOf)).size).toBe(1);
    expect(new Set(titles.slice(4).map(rowOf)).size).toBe(1);
    // Without this check, all eight buttons in a single container would pass the two above.
    expect(rowOf(titles[0])).not.toBe(rowOf(titles[4]));
    tab('前胎/後胎');
    expect(screen.queryByRole('button', { name: '205/55R16' })).toBeNull();
    expect(screen.queryByText('(常用尺寸)')).toBeNull();
  });
});
