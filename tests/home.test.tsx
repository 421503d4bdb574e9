/*
 * Drives the home screen the way shop staff would: a case signs an account in, draws the real
 * route tree at /home and presses buttons by their accessible names. Results are read from three
 * places: the screen and router, the store, and the requests recorded by two loopback servers, one
 * for the usage log and one for the back end. Both servers and the store are shared by the cases,
 * so the clean-up after a case matters as much as its set-up. openHome has to run before a helper
 * looks for a button or reads `view`.
 */
import { router } from 'expo-router';
import * as rtl from 'expo-router/testing-library';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { BANNER_LOADING } from '@/components/home/carousel/texts';
import { initialCoreState } from '@/state/core';
import { store } from '@/state/store';
import type { UsageLogEntry } from '@/state/usageLog';

import {
  startFakeBackend,
  startUsageLogReceiver,
  type LoopbackServer,
  type UsageLogReceiver,
} from './helpers/fakeBackend';
import { renderKiosk, type KioskView } from './helpers/kiosk';

// The banner carousel at the top plays videos; the player is a device module.
jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);

/**
 * Kept by reference, so that later toBe checks tell this very object from an equal copy.
 */
const initialCustomer = initialCoreState.customerInfo;
let logReceiver: UsageLogReceiver;
let backEnd: LoopbackServer;

// The router's render switches to fake timers; the quiet periods that wait for the network use real ones.
const realSetTimeout = setTimeout;
const LOG_PATH = '/other/kiosk/log';
const SHOP = { name: '旺角店', store_id: '2', delivery_charge: 300 };

beforeAll(async () => {
  logReceiver = await startUsageLogReceiver();
  // An empty banner list is enough for the carousel to leave its loading text, which openHome
  // waits for.
  backEnd = await startFakeBackend({ 'GET /app/banner': { status: 200, body: [] } });
});
afterAll(async () => {
  await Promise.all([logReceiver.close(), backEnd.close()]);
});
// Recorded requests are dropped by shortening the arrays in place, because requestsTo filters
// those same arrays. Routes are not put back: an answer set with `route` stays in force for later
// cases until it is replaced.
afterEach(() => {
  store.dispatch({ type: 'LOG_OUT' });
  logReceiver.received.length = 0;
  backEnd.received.length = 0;
});

let view: KioskView;

/**
 * The account is dispatched to the store before the first frame, so odd records (a missing name, a
 * numeric store_id) reach the screen just as given.
 */
async function openHome(user: Record<string, unknown> = SHOP) {
  view = renderKiosk({ url: '/home', signedInAs: user });
  await rtl.screen.findByText('多款產品可供您選擇');
  // The carousel's banner answer lands within the test, not after its last check.
  await rtl.waitFor(() => expect(rtl.screen.queryByText(BANNER_LOADING)).toBeNull());
}

/**
 * getByRole throws when the button is absent, so calling this is already a check; use queryButton
 * where absence is an expected result.
 */
const button = (name: string) => rtl.screen.getByRole('button', { name });
const queryButton = (name: string) => rtl.screen.queryByRole('button', { name });
const press = (name: string) => rtl.fireEvent.press(button(name));

/** Waits until the receiver has had `count` entries, then a little longer to catch any extra one. */
async function logEntries(count: number): Promise<UsageLogEntry[]> {
  // Waits for at least `count`, not exactly that many, so a duplicate entry is returned too and
  // fails the caller's toEqual.
  await rtl.waitFor(() => expect(logReceiver.requestsTo(LOG_PATH).length).toBeGreaterThanOrEqual(count));
  await new Promise((resolve) => realSetTimeout(resolve, 50));
  return logReceiver.requestsTo(LOG_PATH).map((request) => request.json as UsageLogEntry);
}

describe('header', () => {
  // The delivery charge may be a number or a text and is shown as it stands; a missing name or
  // charge leaves its place blank, with the 街車費 label still there.
  test.each([
    ['a full account', SHOP, '旺角店', '街車費: 300'],
    ['a text delivery charge', { ...SHOP, delivery_charge: '免費' }, '旺角店', '街車費: 免費'],
    ['an account without name or delivery charge', { store_id: '2' }, '', '街車費: '],
  ])('%s', async (_case, user, title, charge) => {
    await openHome(user);
    const shopName = rtl.screen.getByLabelText('店名');
    expect(rtl.within(shopName).getByText(title, { exact: true }).props.children).toBe(title);
    expect(rtl.screen.getByText(charge, { exact: true })).toBeTruthy();
  });
});

describe('lock flag', () => {
  test('shop picture, categories, lock: back to the picture with the customer record emptied', async () => {
    await openHome();
    store.dispatch({ type: 'SELECT_CUSTOMER', customer: { car_plate: 'AB1234', front_size: '2055516' } });
    expect(queryButton('輪胎')).toBeNull();

    press('店舖圖片，按一下開始');
    expect(['輪胎', '電池', '合金鈴'].map((name) => !!queryButton(name))).toEqual([true, true, true]);
    expect(queryButton('店舖圖片，按一下開始')).toBeNull();
    expect(store.getState().core.customerInfo.car_plate).toBe('AB1234');

    press('鎖上');
    expect(button('店舖圖片，按一下開始')).toBeTruthy();
    expect(queryButton('輪胎')).toBeNull();
    expect(queryButton('鎖上')).toBeNull();
    // Locking must put the initial record itself back; a fresh object with the same empty fields
    // would fail here.
    expect(store.getState().core.customerInfo).toBe(initialCustomer);

    // Locking again with the record already empty keeps it empty.
    press('店舖圖片，按一下開始');
    press('鎖上');
    expect(store.getState().core.customerInfo).toBe(initialCustomer);
  });

  test.each([
    ['輪胎', '/tyre-search'],
    ['電池', '/battery-search'],
    ['合金鈴', '/wheel-search'],
  ])('%s opens %s; back finds the categories still uncovered', async (category, path) => {
    await openHome();
    press('店舖圖片，按一下開始');
    press(category);
    await rtl.waitFor(() => expect(view.getPathname()).toBe(path));
    rtl.act(() => router.back());
    await rtl.waitFor(() => expect(view.getPathname()).toBe('/home'));
    expect(button(category)).toBeTruthy();
    expect(queryButton('店舖圖片，按一下開始')).toBeNull();
  });
});

describe('services section', () => {
  const ALL = ['定位', '內補', '磨鈴', '調胎', '免費檢查胎紋'];
  const WITHOUT_CHECK = ['定位', '內補', '磨鈴', '調胎'];

  // The rows pin down two rules. Only the text "1" as store_id takes the tread check away: the
  // number 1 and "01" keep it. `basic` counts by truthiness, so 1 hides the whole section, even
  // for store "1", while 0 hides nothing.
  test.each([
    ['no basic, store "2"', { basic: false, store_id: '2' }, ALL],
    ['store_id absent', {}, ALL],
    ['store_id the text "1"', { store_id: '1' }, WITHOUT_CHECK],
    ['store_id the number 1', { store_id: 1 }, ALL],
    ['store_id "01"', { store_id: '01' }, ALL],
    ['basic true', { basic: true, store_id: '2' }, []],
    ['basic 1 with store "1"', { basic: 1, store_id: '1' }, []],
    ['basic 0', { basic: 0 }, ALL],
  ])('%s', async (_case, fields, titles) => {
    await openHome({ name: '旺角店', ...fields });
    // Filtering ALL gives the titles in ALL's order, so this checks which buttons are present, not
    // their order on screen.
    const shown = ALL.filter((title) => queryButton(title));
    expect(shown).toEqual(titles);
    expect(!!rtl.screen.queryByText('本店服務介紹')).toBe(titles.length > 0);
  });

  test('titles longer than three characters get a half-line button, the rest a quarter line', async () => {
    await openHome();
    const { width } = Dimensions.get('window');
    // Widths are compared as shares of the window, so the result doesn't depend on the test
    // device's size. Four buttons at 0.24 take 0.96 of a line; the six-character title takes 0.49.
    const widths = ALL.map((title) => StyleSheet.flatten(button(title).props.style).width / width);
    expect(widths.map((share) => share.toFixed(2))).toEqual(['0.24', '0.24', '0.24', '0.24', '0.49']);
  });

  test.each([
    ['定位', '/service1', '🔧 四輪定位'],
    ['內補', '/service2', '🛠️ 輪胎內補'],
    ['磨鈴', '/service3', '✨ 磨鈴翻新'],
    ['調胎', '/service4', '🔄 調胎服務'],
    ['免費檢查胎紋', '/service5', '為何要定期檢查胎紋？'],
  ])('%s sends one usage-log entry and opens %s once', async (title, path, articleTitle) => {
    await openHome();
    press(title);
    expect(await rtl.screen.findByText(articleTitle)).toBeTruthy();
    expect(view.getPathname()).toBe(path);

    const entries = await logEntries(1);
    expect(entries).toEqual([
      { name: '旺角店', created_at: expect.any(String), page: '輪胎知識', action: '查看內容', data: `${title}(視頻)` },
    ]);
    // One screen was pushed: a single back returns home.
    rtl.act(() => router.back());
    await rtl.waitFor(() => expect(view.getPathname()).toBe('/home'));
    expect(router.canGoBack()).toBe(false);
  });

  test('an unreachable usage-log service does not hold back the service screen', async () => {
    logReceiver.route(`POST ${LOG_PATH}`, 'hang');
    try {
      await openHome();
      press('磨鈴');
      expect(await rtl.screen.findByText('✨ 磨鈴翻新')).toBeTruthy();
    } finally {
      // The receiver serves later cases as well, so it must answer again even when this one fails.
      logReceiver.route(`POST ${LOG_PATH}`, { status: 201, body: {} });
    }
  });
});

describe('car-plate dialog', () => {
  const HEADING = '輸入車牌';

  function openDialog() {
    rtl.fireEvent(rtl.screen.getByLabelText('店名'), 'longPress');
    expect(rtl.screen.getByText(HEADING)).toBeTruthy();
  }

  function type(keys: string[]) {
    // The keyboard is drawn only after the field is touched, so this press must come before the
    // keys. Each entry is a key's button name, which is how 空格 and 刪除 can be typed too.
    press('車牌');
    for (const key of keys) press(key);
  }

  // A function rather than a stored element, so each use reads the field as last rendered.
  const field = () => button('車牌');
  const fieldText = () => field().props.accessibilityValue?.text;

  test('is not shown until the shop name is long-pressed; a plain touch does nothing', async () => {
    await openHome();
    expect(rtl.screen.queryByText(HEADING)).toBeNull();
    rtl.fireEvent.press(rtl.screen.getByLabelText('店名'));
    expect(rtl.screen.queryByText(HEADING)).toBeNull();
    openDialog();
    expect(rtl.within(field()).getByText('AB 1234')).toBeTruthy();
    // The letter keyboard shows only once the field is touched.
    expect(queryButton('Q')).toBeNull();
  });

  test('確定 looks the typed plate up and fills the customer record, then closes empty', async () => {
    const customer = { car_plate: 'AB 12', front_size: '2055516', rear_size: '2254517' };
    backEnd.route('GET /app/customer', { status: 200, body: customer });
    await openHome();
    openDialog();
    // The keys build "AB 123", then 刪除 takes off the last character and leaves "AB 12".
    type(['A', 'B', '空格', '1', '2', '3', '刪除']);
    expect(fieldText()).toBe('AB 12');

    press('確定');
    expect(rtl.screen.queryByText(HEADING)).toBeNull();
    await rtl.waitFor(() => expect(store.getState().core.customerInfo).toEqual(customer));
    expect(backEnd.requestsTo('/app/customer').map((request) => request.query)).toEqual([{ car_plate: 'AB 12' }]);

    openDialog();
    expect(fieldText()).toBe('');
    expect(queryButton('Q')).toBeNull();
  });

  // Sizes are stored as bare digits and shown split three, two, two: 2055516 reads 205/55R16. The
  // other two answers carry no plate, so the MX88 in their notices has to come from what was
  // typed.
  test.each([
    [
      'a known car',
      { status: 200, body: { car_plate: 'MX88', front_size: '2055516', rear_size: '2254517' } },
      'MX88：已找到，輪胎搜尋會提供 前胎 205/55R16、後胎 225/45R17',
    ],
    ['an unknown plate', { status: 200, body: '' }, 'MX88：找不到此車牌的記錄'],
    ['a failed lookup', { status: 500, body: {} }, 'MX88：未能查詢，請稍後再試'],
  ])(
    '確定 with %s: the dialog closes at once and a notice tells the staff what was found',
    async (_, answer, notice) => {
      backEnd.route('GET /app/customer', answer);
      await openHome();
      openDialog();
      type(['M', 'X', '8', '8']);
      press('確定');
      expect(rtl.screen.queryByText(HEADING)).toBeNull();
      expect(await rtl.screen.findByText(notice)).toBeTruthy();
      // The notice clears itself after a few seconds.
      rtl.act(() => jest.advanceTimersByTime(4000));
      expect(rtl.screen.queryByText(notice)).toBeNull();
    },
  );

  test('略過 closes without a lookup and empties the field', async () => {
    await openHome();
    openDialog();
    type(['X', 'Y', '9']);
    press('略過');
    expect(rtl.screen.queryByText(HEADING)).toBeNull();
    openDialog();
    expect(fieldText()).toBe('');
    // A request that should not happen gives nothing to wait for, so a short real pause lets a
    // stray one arrive before the count.
    await new Promise((resolve) => realSetTimeout(resolve, 50));
    expect(backEnd.requestsTo('/app/customer')).toHaveLength(0);
    expect(store.getState().core.customerInfo).toBe(initialCustomer);
  });

  test('the back action closes the dialog and keeps the typed text', async () => {
    await openHome();
    openDialog();
    type(['K', 'L', '7']);
    // Hidden modals are found as well, hence the filter on `visible`. onRequestClose is what React
    // Native calls for Android's back button.
    const [dialog] = rtl.screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    rtl.act(() => dialog.props.onRequestClose());
    expect(rtl.screen.queryByText(HEADING)).toBeNull();
    openDialog();
    expect(fieldText()).toBe('KL7');
    expect(backEnd.requestsTo('/app/customer')).toHaveLength(0);
  });
});
