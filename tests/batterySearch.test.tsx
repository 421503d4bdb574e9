import { setTimeout as realDelay } from 'node:timers/promises';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { MAKE_LIST_TITLE, MODEL_LIST_TITLE } from '@/components/batterySearch/texts';
import { BATTERY_SIZE_PICKER_TITLE, CLOSE_LIST_LABEL, SEARCH_BUTTON_TEXT } from '@/components/ui/texts';
import { store } from '@/state/store';
import {
  startFakeBackend,
  startUsageLogReceiver,
  type UsageLogReceiver,
  type Handler,
  type LoopbackServer,
  type Reply,
} from '@/tests/helpers/fakeBackend';
import { renderKiosk, type KioskView } from '@/tests/helpers/kiosk';

/**
 * Covers what the size list must cope with: null and the text 'null' are dropped, the second NS40
 * is merged with the first, and the number 46 becomes text. The expected result is 46, 75, NS40,
 * 55B24L: the plain numbers come first in rising order, the others follow in the order of the
 * answer.
 */
const SIZE_ENTRIES = [
  { size_code: 'NS40' },
  { size_code: '55B24L' },
  { size_code: null },
  { size_code: 'null' },
  { size_code: 'NS40' },
  { size_code: '75' },
  { size_code: 46 },
];
/**
 * Ids may be numbers or texts, and the third make has no title, so it is listed with an empty
 * label.
 */
const MAKES = [{ id: 1, title: '豐田' }, { id: 'h2', title: '本田' }, { id: 3 }];
/**
 * Keyed by the make's id as it appears in the query, where the number 1 arrives as '1'. Prius has
 * an empty size code, so choosing it gives the search no size of its own.
 */
const MODELS: Record<string, unknown[]> = {
  '1': [
    { title: 'Corolla', year: '2019', size_code: '55B24L' },
    { title: 'Prius', year: '', size_code: '' },
  ],
  h2: [{ title: 'Civic', year: 2020, size_code: '80D26L' }],
  '3': [],
};

// The first render of the route tree is slow on a busy machine.
jest.setTimeout(20_000);

let backEnd: LoopbackServer;
let usageLog: UsageLogReceiver;
let app: KioskView;

beforeAll(async () => {
  usageLog = await startUsageLogReceiver();
});
afterAll(() => usageLog.close());

afterEach(async () => {
  // Undoes the login of `openBatterySearch`, as the store is shared between the tests.
  store.dispatch({ type: 'LOG_OUT' });
  jest.restoreAllMocks();
  await backEnd.close();
  usageLog.clear();
});

const modelsOfMake: Handler = (request) => ({ body: MODELS[request.query.brand] ?? [] });

async function openBatterySearch(routes: Record<string, Handler | Reply> = {}) {
  backEnd = await startFakeBackend({
    'GET /app/battery/filter': { body: SIZE_ENTRIES },
    'GET /app/car/brand': { body: MAKES },
    'GET /app/car/model': modelsOfMake,
    'GET /app/battery': { body: [] },
    ...routes,
  });
  app = renderKiosk({ url: '/battery-search', signedInAs: 'advanced' });
  await screen.findByRole('button', { name: '尺吋' });
}

/** A reply the test sends when it chooses. */
function heldReply() {
  // The promise's executor runs at once, so `send` is set before it is returned. Sending before
  // the request has come in works too, as the promise keeps its value.
  let send!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (send = resolve));
  return { handler: (() => reply) as Handler, send };
}

/**
 * Throws unless exactly one button has the name, so a bare call already serves as a check.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

/** The entries a picker or list shows, top to bottom. */
function listed(title: string): string[] {
  // `getByLabelText` throws when the list is not open, while `queryAllByRole` gives an empty array
  // for no rows. An empty result therefore means an open list without entries.
  return (
    within(screen.getByLabelText(title))
      .queryAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string)
      // The backdrop around a list is its way out, not one of its entries.
      .filter((label) => label !== CLOSE_LIST_LABEL)
  );
}

const choose = (title: string, entry: string) =>
  fireEvent.press(within(screen.getByLabelText(title)).getByRole('button', { name: entry }));

/**
 * Watching the makes is enough, because sizes and makes are shown together. The make list is
 * closed again so that the test starts from the plain screen.
 */
async function listsLoaded() {
  await waitFor(() => expect(backEnd.requestsTo('/app/car/brand')).toHaveLength(1));
  press('車廠');
  await waitFor(() => expect(listed(MAKE_LIST_TITLE)).not.toHaveLength(0));
  press('關閉');
}

/** Opens the make list from the make button, which shows `shown`, and picks `title`. */
function chooseMake(title: string, shown = '車廠') {
  press(shown);
  choose(MAKE_LIST_TITLE, title);
}

async function chooseModel(label: string) {
  press('車款');
  // The models are requested when the make is chosen, so the list may be opened before they arrive
  // and fill while it is open.
  await waitFor(() => expect(listed(MODEL_LIST_TITLE)).toContain(label));
  choose(MODEL_LIST_TITLE, label);
}

describe('battery search lists', () => {
  test('asks for the sizes, then the makes, and shows both lists together', async () => {
    const sizes = heldReply();
    const makes = heldReply();
    await openBatterySearch({ 'GET /app/battery/filter': sizes.handler, 'GET /app/car/brand': makes.handler });

    await waitFor(() => expect(backEnd.requestsTo('/app/battery/filter')).toHaveLength(1));
    // The absence of a request cannot be awaited. This real pause gives a make request sent too
    // early the time to show up.
    await realDelay(100);
    expect(backEnd.requestsTo('/app/car/brand')).toHaveLength(0);

    sizes.send({ body: SIZE_ENTRIES });
    await waitFor(() => expect(backEnd.requestsTo('/app/car/brand')).toHaveLength(1));
    press('尺吋');
    // The sizes have been answered by now but are held back until the makes are there.
    expect(listed(BATTERY_SIZE_PICKER_TITLE)).toEqual([]);

    makes.send({ body: MAKES });
    await waitFor(() => expect(listed(BATTERY_SIZE_PICKER_TITLE)).toEqual(['46', '75', 'NS40', '55B24L']));
    expect(backEnd.requestsTo('/app/battery/filter')[0].query).toEqual({});
    expect(backEnd.requestsTo('/app/car/brand')[0].query).toEqual({});

    fireEvent.press(screen.getByText(BATTERY_SIZE_PICKER_TITLE));
    press('車廠');
    expect(listed(MAKE_LIST_TITLE)).toEqual(['豐田', '本田', '']);
  });

  // The number is how many make requests are expected: 0 when the sizes already failed, 1 when the
  // makes did. In the last row the sizes were good and still must not appear.
  test.each<[string, Record<string, Reply>, number]>([
    ['the size request fails: no make request', { 'GET /app/battery/filter': { status: 500, body: {} } }, 0],
    [
      'the size answer is not a list: no make request',
      { 'GET /app/battery/filter': { body: { size_code: 'NS40' } } },
      0,
    ],
    ['the make request fails: not even the sizes', { 'GET /app/car/brand': { status: 503, body: {} } }, 1],
  ])('when %s, both lists stay empty and the screen stays usable', async (_case, routes, makeRequests) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openBatterySearch(routes);
    // The log line marks the end of the failed load, so the request count below is no longer about
    // to change.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'battery search lists not loaded',
        expect.objectContaining({ kind: expect.any(String) }),
      ),
    );
    expect(backEnd.requestsTo('/app/car/brand')).toHaveLength(makeRequests);
    press('尺吋');
    expect(listed(BATTERY_SIZE_PICKER_TITLE)).toEqual([]);
    press('車廠');
    expect(listed(MAKE_LIST_TITLE)).toEqual([]);
    press('關閉');
    press(SEARCH_BUTTON_TEXT);
    expect(app.getPathname()).toBe('/battery-search');
  });
});

describe('makes and models', () => {
  test('the model button is inert until a make is chosen, which loads its models by id', async () => {
    await openBatterySearch();
    await listsLoaded();
    expect(screen.getByRole('button', { name: '車款', disabled: true })).toBeTruthy();
    // Pressing the disabled button must not open a list, which the missing title shows.
    press('車款');
    expect(screen.queryByLabelText(MODEL_LIST_TITLE)).toBeNull();

    chooseMake('豐田');
    expect(button('豐田')).toBeTruthy();
    expect(screen.getByRole('button', { name: '車款', disabled: false })).toBeTruthy();
    await waitFor(() => expect(backEnd.requestsTo('/app/car/model')).toHaveLength(1));
    expect(backEnd.requestsTo('/app/car/model')[0].query).toEqual({ brand: '1' });

    // A year is shown in brackets only when there is one.
    press('車款');
    await waitFor(() => expect(listed(MODEL_LIST_TITLE)).toEqual(['Corolla (2019)', 'Prius']));
    choose(MODEL_LIST_TITLE, 'Prius');
    expect(button('Prius')).toBeTruthy();

    // Another make clears the model; a make without a title leaves the button's own text.
    chooseMake('本田', '豐田');
    expect(button('車款')).toBeTruthy();
    chooseMake('', '本田');
    expect(button('車廠')).toBeTruthy();
    // The make without a title still has an id, so its models are requested like those of the
    // others.
    await waitFor(() =>
      expect(backEnd.requestsTo('/app/car/model').map((r) => r.query.brand)).toEqual(['1', 'h2', '3']),
    );
  });

  test('choosing the make already chosen clears the model and asks for nothing', async () => {
    await openBatterySearch();
    await listsLoaded();
    chooseMake('豐田');
    await chooseModel('Corolla (2019)');
    expect(button('Corolla (2019)')).toBeTruthy();

    chooseMake('豐田', '豐田');
    expect(button('車款')).toBeTruthy();
    // Leaves time for a second model request to arrive, if choosing the same make were to send
    // one.
    await realDelay(100);
    expect(backEnd.requestsTo('/app/car/model')).toHaveLength(1);
  });

  test('a slow reply for a make chosen before does not replace the models of the make chosen since', async () => {
    const toyota = heldReply();
    await openBatterySearch({
      'GET /app/car/model': (request) =>
        request.query.brand === '1' ? toyota.handler(request) : modelsOfMake(request),
    });
    await listsLoaded();
    chooseMake('豐田');
    // The first make's reply is still held when the second make is chosen, so the replies will
    // come in the reverse order of the requests.
    chooseMake('本田', '豐田');
    await chooseModel('Civic (2020)');

    toyota.send({ body: MODELS['1'] });
    await waitFor(() => expect(backEnd.requestsTo('/app/car/model')).toHaveLength(2));
    // Gives the late reply time to reach the screen before the list is read.
    await realDelay(100);
    press('Civic (2020)');
    expect(listed(MODEL_LIST_TITLE)).toEqual(['Civic (2020)']);
  });

  test('a failed model request keeps the models shown before', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openBatterySearch({
      'GET /app/car/model': (request) =>
        request.query.brand === 'h2' ? { status: 500, body: {} } : modelsOfMake(request),
    });
    await listsLoaded();
    chooseMake('豐田');
    await chooseModel('Prius');
    chooseMake('本田', '豐田');
    // Waits until the failure has been handled; before that, the old models might be there merely
    // because the reply is still on its way.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('car models not loaded', expect.objectContaining({ kind: 'http', status: 500 })),
    );
    press('車款');
    // These are the models of 豐田, although 本田 is now the chosen make.
    expect(listed(MODEL_LIST_TITLE)).toEqual(['Corolla (2019)', 'Prius']);
  });
});

describe('battery search', () => {
  test('does nothing without a size: nothing chosen, or a model without a size code', async () => {
    await openBatterySearch();
    await listsLoaded();
    press(SEARCH_BUTTON_TEXT);
    chooseMake('豐田');
    await chooseModel('Prius');
    press(SEARCH_BUTTON_TEXT);
    expect(app.getPathname()).toBe('/battery-search');
    expect(button('Prius')).toBeTruthy();
    // An entry is sent without the screen waiting for it, so the receiver gets a moment before it
    // is declared empty.
    await realDelay(200);
    expect(usageLog.paths).toEqual([]);
  });

  test('searches a picked size; picking a size keeps make and model', async () => {
    // The list's answer waits until the search's own entry is counted, so that the list's
    // outcome entry, which follows its answer, cannot arrive first.
    const list = heldReply();
    await openBatterySearch({ 'GET /app/battery': list.handler });
    await listsLoaded();
    chooseMake('豐田');
    await chooseModel('Prius');
    press('尺吋');
    choose(BATTERY_SIZE_PICKER_TITLE, 'NS40');
    expect(screen.queryByText(BATTERY_SIZE_PICKER_TITLE)).toBeNull();
    expect([button('NS40'), button('豐田'), button('Prius')]).toHaveLength(3);

    press(SEARCH_BUTTON_TEXT);
    expect(app.getPathname()).toBe('/product-list');
    expect(app.getSearchParams()).toEqual({ size_code: 'NS40', type: 'battery' });
    await waitFor(() => expect(usageLog.entries).toHaveLength(1));
    expect(usageLog.entries[0]).toMatchObject({ name: '旺角店', page: '電池', action: '搜尋', data: 'NS40' });
    list.send({ body: [] });
    await waitFor(() => expect(usageLog.entries).toHaveLength(2));
  });

  test("the model's size code wins over a picked size, and a return finds make and model cleared", async () => {
    await openBatterySearch();
    await listsLoaded();
    press('尺吋');
    choose(BATTERY_SIZE_PICKER_TITLE, '46');
    chooseMake('豐田');
    await chooseModel('Corolla (2019)');

    press(SEARCH_BUTTON_TEXT);
    expect(app.getPathname()).toBe('/product-list');
    // 46 was picked, but Corolla brings 55B24L, and both the search and the log entry below use
    // the model's code.
    expect(app.getSearchParams()).toEqual({ size_code: '55B24L', type: 'battery' });
    await waitFor(() => expect(usageLog.entries).toHaveLength(1));
    expect(usageLog.entries[0]).toMatchObject({ name: '旺角店', page: '電池', action: '搜尋', data: '55B24L' });
    expect(usageLog.paths).toEqual(['/other/kiosk/log']);

    act(() => router.back());
    // The picked size survives the search and still labels its button; make and model are reset.
    await screen.findByRole('button', { name: '46' });
    expect(button('車廠')).toBeTruthy();
    expect(screen.getByRole('button', { name: '車款', disabled: true })).toBeTruthy();

    // The same make again is a new choice after the reset, so its models load again.
    chooseMake('豐田');
    // One request from before the search and one from now. Without the reset, choosing the same
    // make would have asked for nothing and the count would stay at 1.
    await waitFor(() => expect(backEnd.requestsTo('/app/car/model')).toHaveLength(2));
  });
});
