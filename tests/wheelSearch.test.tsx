/*
 * Renders the app at the wheel search route against a loopback backend and checks what the two
 * pickers list, which choices clear a diameter and where the search button leads. Tests start with
 * `openWheelSearch`, which fills the shared `backEnd` and `app`; those that need filter values
 * then call `loaded`, and the small helpers tap and read by accessible name. The usage log
 * receiver is shared by all tests and emptied after each one, while the backend is started and
 * closed per test.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { SEARCH_BUTTON_TEXT } from '@/components/ui/texts';
import { DIAMETER_PICKER_TITLE, PCD_PICKER_TITLE } from '@/components/wheelSearch/texts';
import { store } from '@/state/store';
import {
  startFakeBackend,
  startUsageLogReceiver,
  type UsageLogReceiver,
  type LoopbackServer,
  type Reply,
} from '@/tests/helpers/fakeBackend';
import { renderKiosk, type KioskView } from '@/tests/helpers/kiosk';

/**
 * Mixes the cases the lists must cope with: a repeated row, diameters as numbers and as strings,
 * values out of order, and a null on either side.
 */
const FILTER = [
  { pcd: '5x114.3', diameter: 18 },
  { pcd: '5x114.3', diameter: '17' },
  { pcd: '4x100', diameter: 15 },
  { pcd: '5x114.3', diameter: 19 },
  { pcd: '5x114.3', diameter: 18 },
  { pcd: '5x114.3', diameter: null },
  { pcd: null, diameter: 20 },
  { pcd: '5x100', diameter: '16' },
  { pcd: '4x100', diameter: 14 },
];

// The first render of the route tree is slow on a busy machine.
jest.setTimeout(20_000);

/**
 * Set by `openWheelSearch` and closed in `afterEach`, so a test that skipped that call would close
 * an undefined or already closed backend.
 */
let backEnd: LoopbackServer;
let app: KioskView;
let usageLog: UsageLogReceiver;

beforeAll(async () => {
  usageLog = await startUsageLogReceiver();
});
afterAll(() => usageLog.close());

async function openWheelSearch(filterReply: Reply = { body: FILTER }) {
  backEnd = await startFakeBackend({
    'GET /app/wheel/filter': filterReply,
    'GET /app/wheel/car': { body: [] },
    'GET /app/wheel': { body: [] },
  });
  app = renderKiosk({ url: '/wheel-search', signedInAs: 'advanced' });
  // This wait shows only that the screen is drawn; the filter reply may still be on its way.
  await screen.findByRole('button', { name: 'PCD' });
}

afterEach(async () => {
  // The store is imported once for the whole module and outlives a rendered app, so its session
  // has to be ended between tests.
  store.dispatch({ type: 'LOG_OUT' });
  jest.restoreAllMocks();
  await backEnd.close();
  usageLog.clear();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The values a picker lists, top to bottom. */
function listed(pickerTitle: string): string[] {
  // `getByLabelText` throws when the picker is not open, while `queryAllByRole` accepts no
  // matches, so an empty result means an open picker without values.
  return within(screen.getByLabelText(pickerTitle))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);
}

/**
 * Waits in two steps, because a request that has reached the backend does not mean its values are
 * drawn. It leaves the PCD picker open, so a caller can `choose` from it straight away.
 */
async function loaded() {
  await waitFor(() => expect(backEnd.requestsTo('/app/wheel/filter')).toHaveLength(1));
  press('PCD');
  await waitFor(() => expect(listed(PCD_PICKER_TITLE)).not.toHaveLength(0));
}

/** A tap on one value of an open picker. */
const choose = (pickerTitle: string, value: string) =>
  fireEvent.press(within(screen.getByLabelText(pickerTitle)).getByRole('button', { name: value }));

describe('wheel search lists', () => {
  test('loads the filter once with an empty query and lists each pattern once, in reply order', async () => {
    await openWheelSearch();
    await loaded();
    // The nine rows reduce to three by first appearance; the row with a null `pcd` adds no entry.
    expect(listed(PCD_PICKER_TITLE)).toEqual(['5x114.3', '4x100', '5x100']);
    const [request] = backEnd.requestsTo('/app/wheel/filter');
    expect(request.query).toEqual({});
    expect(backEnd.received.map((r) => r.path)).toEqual(['/app/wheel/filter']);
  });

  test('the diameter picker lists nothing before a pattern is chosen', async () => {
    await openWheelSearch();
    await loaded();
    // The PCD picker is still open here, so this press must also replace it with the diameter
    // picker.
    press('尺吋');
    expect(screen.getByText(DIAMETER_PICKER_TITLE)).toBeTruthy();
    expect(screen.queryByText(PCD_PICKER_TITLE)).toBeNull();
    expect(listed(DIAMETER_PICKER_TITLE)).toEqual([]);
  });

  test('diameters come only from the chosen pattern, in rising order, each once', async () => {
    await openWheelSearch();
    await loaded();
    choose(PCD_PICKER_TITLE, '5x114.3');
    expect(screen.queryByText(PCD_PICKER_TITLE)).toBeNull();
    press('尺吋');
    // The rows for 5x114.3 hold 18, '17', 19, 18 and null: the null is dropped, the second 18
    // merged and the rest sorted.
    expect(listed(DIAMETER_PICKER_TITLE)).toEqual(['17', '18', '19']);

    choose(DIAMETER_PICKER_TITLE, '18');
    // A chosen value becomes the accessible name of its button, which is why the pattern button is
    // pressed as '5x114.3' next.
    expect(screen.getByRole('button', { name: '18' })).toBeTruthy();
    press('5x114.3');
    choose(PCD_PICKER_TITLE, '4x100');
    // The heading is back as the button's name, so changing the pattern dropped the 18, which
    // 4x100 does not offer.
    expect(screen.getByRole('button', { name: '尺吋' })).toBeTruthy();
    press('尺吋');
    expect(listed(DIAMETER_PICKER_TITLE)).toEqual(['14', '15']);
  });

  test('choosing the pattern already chosen clears the diameter', async () => {
    await openWheelSearch();
    await loaded();
    choose(PCD_PICKER_TITLE, '5x100');
    press('尺吋');
    choose(DIAMETER_PICKER_TITLE, '16');
    press('5x100');
    // `getByRole` fails on more than one match, so this also checks that a single row is marked as
    // selected.
    const chosen = within(screen.getByLabelText(PCD_PICKER_TITLE)).getByRole('button', { selected: true });
    expect(chosen.props.accessibilityLabel).toBe('5x100');
    choose(PCD_PICKER_TITLE, '5x100');
    expect(screen.getByRole('button', { name: '尺吋' })).toBeTruthy();
  });

  test('a tap on the picker outside its values closes it; taps beside it reach the screen', async () => {
    await openWheelSearch();
    await loaded();
    // The title has no value of its own; `fireEvent.press` climbs from it to the nearest ancestor
    // that handles presses.
    fireEvent.press(screen.getByText(PCD_PICKER_TITLE));
    expect(screen.queryByText(PCD_PICKER_TITLE)).toBeNull();
    expect(screen.getByRole('button', { name: 'PCD' })).toBeTruthy();

    press('PCD');
    press('尺吋');
    expect(screen.queryByText(PCD_PICKER_TITLE)).toBeNull();
    expect(screen.getByText(DIAMETER_PICKER_TITLE)).toBeTruthy();
  });
});

describe('wheel search', () => {
  test('needs both a pattern and a diameter', async () => {
    await openWheelSearch();
    await loaded();
    choose(PCD_PICKER_TITLE, '5x114.3');
    press(SEARCH_BUTTON_TEXT);
    expect(app.getPathname()).toBe('/wheel-search');
  });

  test('opens the product list with the chosen texts, keeps them, and writes no search entry of its own', async () => {
    await openWheelSearch();
    await loaded();
    choose(PCD_PICKER_TITLE, '5x114.3');
    press('尺吋');
    choose(DIAMETER_PICKER_TITLE, '17');
    press(SEARCH_BUTTON_TEXT);
    expect(app.getPathname()).toBe('/product-list');
    // The diameter travels as text, and `toEqual` would fail on an additional parameter.
    expect(app.getSearchParams()).toEqual({ pcd: '5x114.3', diameter: '17', type: 'wheel' });

    // Navigating directly, not through `fireEvent`, needs `act` so that the resulting updates are
    // applied before the queries below.
    act(() => router.back());
    await screen.findByRole('button', { name: '5x114.3' });
    expect(screen.getByRole('button', { name: '17' })).toBeTruthy();
    press(SEARCH_BUTTON_TEXT);
    expect(app.getPathname()).toBe('/product-list');
    expect(app.getSearchParams()).toEqual({ pcd: '5x114.3', diameter: '17', type: 'wheel' });

    // A log entry would be sent at once; give one real time to arrive before looking. The list's
    // own answer arrives meanwhile and is drawn within act. What arrives is the lists' outcomes
    // (of those whose answers came in), not an entry of the search.
    await act(() => realDelay(300));
    expect(usageLog.entries.filter((entry) => entry.action !== '搜尋結果')).toEqual([]);
  });

  test.each<[string, Reply]>([
    ['fails', { status: 500, body: { message: 'down' } }],
    ['answers with something that is not a list', { body: { pcd: '5x114.3' } }],
  ])(
    'when the filter request %s, the pickers show their headings alone and search does nothing',
    async (_case, reply) => {
      // The spy has to be in place before the screen opens, or the message could be logged before
      // anything records it.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await openWheelSearch(reply);
      // Waiting for the message proves the bad reply was handled; without it, the empty pickers
      // below could just mean that no reply had arrived yet.
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith(
          'wheel filter not loaded',
          expect.objectContaining({ kind: expect.any(String) }),
        ),
      );
      press('PCD');
      expect(listed(PCD_PICKER_TITLE)).toEqual([]);
      press('尺吋');
      expect(listed(DIAMETER_PICKER_TITLE)).toEqual([]);
      press(SEARCH_BUTTON_TEXT);
      expect(app.getPathname()).toBe('/wheel-search');
    },
  );
});
