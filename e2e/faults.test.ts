// The kiosk against a broken back end, usage log and media host: each fault leads to the state
// the kiosk promises (a message, a waiting text, a blank picture, a retry button), the rest of
// the kiosk keeps working, and clearing the fault lets the next try succeed. The harness fails
// every case whose page threw or left a promise rejection unhandled.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  HOME_PATH,
  LOGIN_BUTTON_LABEL,
  LOGIN_FIELD_PLACEHOLDER,
  openKiosk,
  type DemoFault,
  type Kiosk,
} from './harness';
import {
  MAKE_BUTTON_TEXT,
  MAKE_LIST_TITLE,
  MODEL_BUTTON_TEXT,
  MODEL_LIST_TITLE,
} from '../components/batterySearch/texts';
import {
  BANNER_LOADING,
  BANNER_LOAD_FAILED,
  BANNER_RELOAD,
  BANNER_STORED,
  BANNER_STREAMING,
} from '../components/home/carousel/texts';
import { TREAD_CHECK_TITLE } from '../components/home/serviceList';
import { HOME_PRODUCTS_STRIP, HOME_STORE_PICTURE } from '../components/home/texts';
import { LABEL_BATTERY_CARD, LABEL_TYRE_CARD as TYRE_CARD, LABEL_WHEEL_CARD } from '../components/product/texts';
import { RETRY, WAITING } from '../components/productList/texts';
import {
  TREAD_CHECK_PICTURE,
  TREAD_CHECK_PICTURE_FAILED,
  TREAD_CHECK_TITLE as TREAD_CHECK_ARTICLE,
} from '../components/services/tyreInfoContent';
import { KEYBOARD_LABEL, PLACEHOLDERS, SEARCH_BUTTON } from '../components/tyreSearch/texts';
import {
  BATTERY_SIZE_PICKER_TITLE,
  CLOSE_LIST_LABEL,
  SEARCH_BUTTON_TEXT,
  SIZE_BUTTON_TEXT,
} from '../components/ui/texts';
import { PCD_BUTTON_TEXT, PCD_PICKER_TITLE } from '../components/wheelSearch/texts';
import { CAR_MAKES, CAR_MODELS } from '../demo/catalogue/batteries';
import { CONNECTION_MESSAGE } from '../state/signInMessages';

// The player's own notice (its module pulls in the native video player, so it is not imported).
const VIDEO_FAILED = '影片載入失敗';
/**
 * The question mark is part of the match, so an address counts only when it carries a query, as
 * `/product-list?type=battery&size_code=55` does.
 */
const PRODUCT_LIST_PATH = /\/product-list\?/;
// The longest wait a customer could sit through; the kiosk sets no time limit of its own.
const STALL_MS = 20_000;

/** Moves inside the running kiosk (no reload), the way a pushed route arrives. */
async function openInApp(kiosk: Kiosk, path: string): Promise<void> {
  // The function runs inside the page, so `path` has to be handed over as an argument. `pushState`
  // raises no event of its own; the `popstate` sent after it is what tells the running kiosk that
  // the address has changed. Since the page is not reloaded, the signed-in state carries over.
  await kiosk.page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** A fresh start of the signed-in kiosk: the page loads anew and the stored token signs it in. */
async function restartAtHome(kiosk: Kiosk): Promise<void> {
  // No code is typed here: the token has to be in the browser already, left by an earlier `signIn`
  // in the same kiosk. The start also needs the back end, so a fault that would break signing in
  // may only be set after this returns.
  await kiosk.page.goto(kiosk.env.webUrl);
  await kiosk.page.waitForURL(HOME_PATH);
  await kiosk.page.getByText(HOME_PRODUCTS_STRIP).waitFor();
}

/**
 * The order matters: the demo is reset first, then given its scenario, and both happen before
 * signing in, because the home screen asks for its banners as soon as it opens. The caller owns
 * the returned kiosk and has to close it.
 */
async function openSignedIn(scenario = 'banner-empty'): Promise<Kiosk> {
  const kiosk = await openKiosk();
  await kiosk.demo.reset();
  await kiosk.demo.scenario(scenario);
  await kiosk.signIn();
  await kiosk.page.getByText(HOME_PRODUCTS_STRIP).waitFor();
  return kiosk;
}

/**
 * Names are matched whole, so a category such as 輪胎 is not confused with a longer label that
 * contains it. Both helpers return locators, which look the element up again at each use; a result
 * therefore follows the page through later changes.
 */
const button = (kiosk: Kiosk, name: string) => kiosk.page.getByRole('button', { name, exact: true });
const text = (kiosk: Kiosk, words: string) => kiosk.page.getByText(words, { exact: true });

/** True once the page has shown `words`, false if it has not within `ms` of real time. */
async function shows(kiosk: Kiosk, words: string, ms = 1_500): Promise<boolean> {
  // `first()` allows for words that stand on the page more than once, which a plain `waitFor`
  // would reject. Both outcomes are turned into a value, so a missing text does not throw.
  // Expecting `false` costs the full `ms`, which is why such checks pass a short one.
  return text(kiosk, words)
    .first()
    .waitFor({ state: 'visible', timeout: ms })
    .then(
      () => true,
      () => false,
    );
}

/**
 * Starts from a freshly loaded home screen, where touching the store picture brings up the
 * category buttons. After `backHome` the tests press the next category directly, without this
 * helper.
 */
async function openCategory(kiosk: Kiosk, category: '輪胎' | '電池' | '合金鈴', path: RegExp): Promise<void> {
  await button(kiosk, HOME_STORE_PICTURE).click();
  await button(kiosk, category).click();
  await kiosk.page.waitForURL(path);
}

/**
 * Goes back exactly one history entry, so the screen must have been opened straight from home.
 * From a product list reached through a search, the test has to step back to the search first.
 */
async function backHome(kiosk: Kiosk): Promise<void> {
  await kiosk.page.goBack();
  await kiosk.page.waitForURL(HOME_PATH);
}

/** The entries of a picker (the panel or dialog carries its title), less a list's backdrop. */
function pickerEntries(kiosk: Kiosk, title: string) {
  // A make or model list has a backdrop that is a button too. Counted as an entry, it would make
  // an empty list read as one item and break the comparisons with `[]`.
  return kiosk.page
    .getByLabel(title, { exact: true })
    .locator(`[role="button"]:not([aria-label="${CLOSE_LIST_LABEL}"])`);
}

/** Opens a picker, reads its entries and closes it again with its own close control. */
async function peekPicker(kiosk: Kiosk, opener: string, title: string): Promise<string[]> {
  await button(kiosk, opener).click();
  await text(kiosk, title).waitFor();
  // Settle the list before reading it: entries that are on their way must not be missed.
  await kiosk.page.waitForTimeout(200);
  // `allTextContents` does not wait for a match: with no entries it returns `[]` at once. That is
  // the result the tests with missing data compare against, and the reason for the pause before
  // it.
  const entries = await pickerEntries(kiosk, title).allTextContents();
  // A value panel closes on a touch of its heading; a make or model list on the back action
  // (Escape on the web) or a touch beside it.
  await text(kiosk, title).click();
  // `isVisible` answers immediately, so each further way of closing is tried only while the title
  // is still there. A panel that closed on the touch of its heading gets neither Escape nor a
  // click.
  if (await text(kiosk, title).isVisible()) await kiosk.page.keyboard.press('Escape');
  if (await text(kiosk, title).isVisible()) {
    // Beside the list, half-way down: the top edge is under the no-photography banner.
    const viewport = kiosk.page.viewportSize() ?? { width: 800, height: 1280 };
    // In the default portrait window this is the point (10, 640): close to the left edge and half
    // of 1280 down.
    await kiosk.page.mouse.click(10, viewport.height / 2);
  }
  // Waiting until the title is gone from the page, not just hidden, keeps a second peek from
  // finding the old picker's title.
  await text(kiosk, title).waitFor({ state: 'detached' });
  return entries;
}

/**
 * Counts what is there at this moment without waiting. A check for zero cards means something only
 * after the waiting text or the retry button has shown how the request stands.
 */
async function cardCount(kiosk: Kiosk, label: string): Promise<number> {
  return kiosk.page.getByLabel(label, { exact: true }).count();
}

async function waitForCards(kiosk: Kiosk, label: string): Promise<void> {
  await kiosk.page.getByLabel(label, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

describe('back end unreachable when the kiosk starts', () => {
  // The faults stop the start at different points: the token renewal without a connection or with
  // a 500, the account request that follows a good renewal, and every request at once. All of them
  // have to end in the same message.
  const cases: { name: string; fault: DemoFault }[] = [
    { name: 'the renewal has no connection', fault: { service: 'api', path: '/token', mode: 'down' } },
    { name: 'the renewal answers 500', fault: { service: 'api', path: '/token', mode: 'fail' } },
    { name: 'the shop account fails after the renewal', fault: { service: 'api', path: '/app/user', mode: 'fail' } },
    { name: 'the whole back end is down', fault: { service: 'api', path: '*', mode: 'down' } },
  ];
  for (const { name, fault } of cases) {
    it(`with a stored token, shows the connection message when ${name}, then signs in once it is back`, async () => {
      // Each case gets its own kiosk, because the start itself is under test. Signing in while the
      // back end works stores the token; the page is then loaded again with the fault set, so the
      // kiosk tries the renewal and meets it.
      const kiosk = await openSignedIn();
      try {
        await kiosk.demo.fault(fault);
        await kiosk.page.goto(kiosk.env.webUrl);
        // The message has to be awaited before the spinner is counted. `count()` takes the page as
        // it is, and would still find the spinner while the renewal is under way.
        await text(kiosk, CONNECTION_MESSAGE).waitFor();
        assert.equal(new URL(kiosk.page.url()).pathname, '/');
        assert.equal(await kiosk.page.getByLabel('登入中').count(), 0, 'the spinner stops once the renewal has failed');

        await kiosk.demo.clearFaults();
        await kiosk.signIn();
        await kiosk.page.getByText(HOME_PRODUCTS_STRIP).waitFor();
      } finally {
        // Faults are held by the demo back end, not by the browser, so one left behind by a failed
        // assertion would reach the next test. They are cleared before `close`, which can itself
        // throw when the page reported errors.
        await kiosk.demo.clearFaults();
        await kiosk.close();
      }
    });
  }

  it('without a stored token, waits for the code quietly; a code typed while it is down fails, then succeeds', async () => {
    // The kiosk is opened without an address so that the fault is in place before the page makes
    // its first request. The new browser context holds no token, so there is nothing to renew.
    const kiosk = await openKiosk({ navigate: false });
    try {
      await kiosk.demo.reset();
      await kiosk.demo.fault({ service: 'api', path: '*', mode: 'down' });
      await kiosk.page.goto(kiosk.env.webUrl);
      const field = kiosk.page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER);
      await field.waitFor();
      // The next two checks are about things that must not appear. Letting the network fall quiet
      // first gives a start-up request, had there been one, the time to fail and show its message.
      await kiosk.page.waitForLoadState('networkidle');
      assert.equal(await shows(kiosk, CONNECTION_MESSAGE, 500), false, 'nothing was tried, so nothing failed');
      assert.equal(await kiosk.page.getByLabel('登入中').count(), 0);

      await field.fill(kiosk.env.loginCode);
      await button(kiosk, LOGIN_BUTTON_LABEL).click();
      // The failure is described on screen; the code typed is not part of it.
      await kiosk.page.waitForFunction(() => /"kind"|network|status/i.test(document.body.innerText));
      assert.equal(new URL(kiosk.page.url()).pathname, '/');
      assert.equal(await field.inputValue(), kiosk.env.loginCode, 'the field keeps the code for another try');

      await kiosk.demo.clearFaults();
      await button(kiosk, LOGIN_BUTTON_LABEL).click();
      await kiosk.page.waitForURL(HOME_PATH);
    } finally {
      await kiosk.demo.clearFaults();
      await kiosk.close();
    }
  });
});

describe('back end going down while a customer browses', () => {
  // One kiosk serves both cases, and they run in order. The first ends on a product list, which is
  // why the second begins by restarting at home.
  let kiosk: Kiosk;
  before(async () => {
    kiosk = await openSignedIn();
  });
  after(async () => {
    await kiosk.demo.clearFaults();
    await kiosk.close();
  });

  it('keeps the searches waiting and everything else working, and recovers with 重試', async () => {
    await kiosk.demo.fault({ service: 'api', path: '*', mode: 'down' });

    // Tyre search: the number keyboard works, the search goes to the list, which waits.
    await openCategory(kiosk, '輪胎', /\/tyre-search/);
    await button(kiosk, PLACEHOLDERS.single).click();
    await text(kiosk, KEYBOARD_LABEL).waitFor();
    // The keyboard takes one digit per press: `2055516` is 205/55R16 with its signs left out. 確定
    // then confirms the number, and the keyboard has to be gone before the search button is
    // pressed.
    for (const key of '2055516') await button(kiosk, key).click();
    await button(kiosk, '確定').click();
    await text(kiosk, KEYBOARD_LABEL).waitFor({ state: 'detached' });
    await button(kiosk, SEARCH_BUTTON).click();
    await kiosk.page.waitForURL(PRODUCT_LIST_PATH);
    await text(kiosk, WAITING).waitFor();
    await button(kiosk, RETRY).waitFor();
    // By now the retry button is on screen, so the request has already failed; zero cards is its
    // outcome and not an early look at a list still loading.
    assert.equal(await cardCount(kiosk, TYRE_CARD), 0);

    // Still down: another try waits again.
    await button(kiosk, RETRY).click();
    await button(kiosk, RETRY).waitFor();
    await text(kiosk, WAITING).waitFor();

    // Back again: the same list loads with one more try.
    await kiosk.demo.clearFaults();
    await button(kiosk, RETRY).click();
    await waitForCards(kiosk, TYRE_CARD);
    assert.equal(await shows(kiosk, WAITING, 300), false);
  });

  it('opens the battery and wheel searches with empty pickers, and the service screens, while it is down', async () => {
    // The restart comes before the fault because signing in with the stored token needs a working
    // back end. It also loads the page anew, so the search screens have to ask for their lists
    // while the back end is down.
    await restartAtHome(kiosk);
    await kiosk.demo.fault({ service: 'api', path: '*', mode: 'down' });

    await openCategory(kiosk, '電池', /\/battery-search/);
    assert.deepEqual(await peekPicker(kiosk, SIZE_BUTTON_TEXT, BATTERY_SIZE_PICKER_TITLE), []);
    assert.deepEqual(await peekPicker(kiosk, MAKE_BUTTON_TEXT, MAKE_LIST_TITLE), []);
    await button(kiosk, SEARCH_BUTTON_TEXT).click();
    assert.match(kiosk.page.url(), /\/battery-search/, 'nothing chosen, nothing searched');
    await backHome(kiosk);

    await button(kiosk, '合金鈴').click();
    await kiosk.page.waitForURL(/\/wheel-search/);
    assert.deepEqual(await peekPicker(kiosk, PCD_BUTTON_TEXT, PCD_PICKER_TITLE), []);
    await backHome(kiosk);

    await button(kiosk, TREAD_CHECK_TITLE).click();
    await text(kiosk, TREAD_CHECK_ARTICLE).waitFor();
    await backHome(kiosk);

    // Back again: the next visit loads the lists.
    await kiosk.demo.clearFaults();
    await button(kiosk, '電池').click();
    await kiosk.page.waitForURL(/\/battery-search/);
    await kiosk.page.waitForLoadState('networkidle');
    assert.ok((await peekPicker(kiosk, SIZE_BUTTON_TEXT, BATTERY_SIZE_PICKER_TITLE)).includes('55'));
    await backHome(kiosk);
  });
});

/**
 * `path` is the endpoint to break, `route` the address inside the kiosk that depends on it, and
 * `card` the label that proves the list has loaded.
 */
type ListCase = { name: string; path: string; route: string; card: string };

/**
 * Several rows share a route and break a different endpoint behind it: the shop and warehouse
 * tyres, for example, or the two battery requests. Each thus shows that one missing answer is
 * enough to keep the whole list waiting. `tyreList` can be called here, above its own text,
 * because function declarations are hoisted.
 */
const PRODUCT_LIST_CASES: ListCase[] = [
  { name: 'shop tyres', path: '/app/tyre/v4', route: tyreList(['2055516']), card: TYRE_CARD },
  { name: 'warehouse tyres', path: '/app/tyre/externalV4', route: tyreList(['2055516']), card: TYRE_CARD },
  { name: 'shop tyre pairs', path: '/app/tyre/v4/multi', route: tyreList(['2254518', '2454018']), card: TYRE_CARD },
  {
    name: 'warehouse tyre pairs',
    path: '/app/tyre/externalV4/multi',
    route: tyreList(['2254518', '2454018']),
    card: TYRE_CARD,
  },
  {
    name: 'battery sizes',
    path: '/app/battery/filter',
    route: '/product-list?type=battery&size_code=55',
    card: LABEL_BATTERY_CARD,
  },
  {
    name: 'batteries',
    path: '/app/battery',
    route: '/product-list?type=battery&size_code=55',
    card: LABEL_BATTERY_CARD,
  },
  {
    name: 'wheels',
    path: '/app/wheel',
    route: '/product-list?type=wheel&pcd=5x114.3&diameter=18',
    card: LABEL_WHEEL_CARD,
  },
];

/**
 * The sizes travel as a JSON array, encoded so that brackets and quotes survive in an address.
 * `['2055516']` gives `sizes=%5B%222055516%22%5D&isMulti=false`; a front and rear pair such as
 * `['2254518', '2454018']` puts both in one array and sets `isMulti=true`.
 */
function tyreList(sizes: string[]): string {
  const isMulti = sizes.length > 1 ? 'true' : 'false';
  return `/product-list?type=tyre&sizes=${encodeURIComponent(JSON.stringify(sizes))}&isMulti=${isMulti}`;
}

describe('product list with one catalogue endpoint failing or stalling', () => {
  let kiosk: Kiosk;
  before(async () => {
    kiosk = await openSignedIn();
  });
  // Runs after a failed case too, so the restart at the head of the next one finds a working back
  // end. The kiosk is shared by the group, and page errors collected in any case surface when
  // `after` closes it.
  afterEach(() => kiosk.demo.clearFaults());
  after(() => kiosk.close());

  for (const { name, path, route, card } of PRODUCT_LIST_CASES) {
    it(`${name} answering 500: 等我一陣... with 重試, which loads the list once it is back`, async () => {
      // A restart gives each case a newly loaded page, so a list fetched by the case before cannot
      // stand in for the answer that is about to fail.
      await restartAtHome(kiosk);
      await kiosk.demo.fault({ service: 'api', path, mode: 'fail' });
      await openInApp(kiosk, route);
      await button(kiosk, RETRY).waitFor();
      await text(kiosk, WAITING).waitFor();
      assert.equal(await cardCount(kiosk, card), 0);

      await kiosk.demo.clearFaults();
      await button(kiosk, RETRY).click();
      await waitForCards(kiosk, card);
      assert.equal(await button(kiosk, RETRY).count(), 0);
    });

    it(`${name} stalling 20 s: 等我一陣... without a failure, then the list as soon as the answer comes`, async () => {
      await restartAtHome(kiosk);
      await kiosk.demo.fault({ service: 'api', path, mode: 'stall', ms: STALL_MS });
      await openInApp(kiosk, route);
      await text(kiosk, WAITING).waitFor();
      // `runFor` moves only the page's clock and fires the timers due in those 20 seconds. The
      // demo back end is not moved along, so its answer is still held when the checks follow; a
      // time limit inside the page would have run out by then.
      await kiosk.page.clock.runFor(STALL_MS);
      assert.equal(await shows(kiosk, WAITING), true, 'still waiting: the kiosk gives up on no request');
      assert.equal(await button(kiosk, RETRY).count(), 0, 'a slow answer is no failure');

      await kiosk.demo.clearFaults(); // lets the held request go on
      await waitForCards(kiosk, card);
    });
  }
});

describe('search screens with one catalogue endpoint failing or stalling', () => {
  let kiosk: Kiosk;
  before(async () => {
    kiosk = await openSignedIn();
  });
  afterEach(() => kiosk.demo.clearFaults());
  after(() => kiosk.close());

  // These are looked up while the tests are being declared, so a missing entry yields a fallback
  // text instead of an exception there; the 500 cases assert that they exist. Make id 1 and the
  // model key `'1'` have to mean the same make.
  const toyota = CAR_MAKES.find((make) => make.id === 1);
  const otherMake = CAR_MAKES.find((make) => make.id !== 1);
  const prius = CAR_MODELS['1']?.find((model) => model.title === 'PRIUS');
  const priusText = prius ? `${prius.title} (${prius.year})` : '';

  // The two checks are functions because the table is built before `before` has opened the kiosk.
  // They read `kiosk` when called, by which time it is set.
  type SearchCase = {
    name: string;
    path: string;
    route: string;
    /** What the screen holds while the answer is missing; resolves once checked. */
    expectEmpty: () => Promise<void>;
    /** What it holds once the answer has come. */
    expectFilled: () => Promise<void>;
  };

  /** Picks a make; the make button shows "車廠" or the make chosen before. */
  const chooseMake = async (title: string, shownAs = MAKE_BUTTON_TEXT) => {
    // The button is found by the text it shows at that moment, so the caller must pass the current
    // make once one is chosen. The entry is looked up inside the list, since the same title can
    // also stand on the button behind it.
    await button(kiosk, shownAs).click();
    const list = kiosk.page.getByLabel(MAKE_LIST_TITLE, { exact: true });
    await list.getByRole('button', { name: title, exact: true }).click();
    await list.waitFor({ state: 'detached' });
  };

  const cases: SearchCase[] = [
    {
      name: 'battery sizes (first of the two lists)',
      path: '/app/battery/filter',
      route: '/battery-search',
      expectEmpty: async () => {
        assert.deepEqual(await peekPicker(kiosk, SIZE_BUTTON_TEXT, BATTERY_SIZE_PICKER_TITLE), []);
        assert.deepEqual(await peekPicker(kiosk, MAKE_BUTTON_TEXT, MAKE_LIST_TITLE), []);
      },
      expectFilled: async () => {
        assert.ok((await peekPicker(kiosk, SIZE_BUTTON_TEXT, BATTERY_SIZE_PICKER_TITLE)).includes('55'));
        assert.ok((await peekPicker(kiosk, MAKE_BUTTON_TEXT, MAKE_LIST_TITLE)).includes(toyota?.title ?? '?'));
      },
    },
    {
      name: 'car makes (second of the two lists)',
      path: '/app/car/brand',
      route: '/battery-search',
      expectEmpty: async () => {
        // The sizes that did arrive are held back too: the two lists appear together or not at all.
        assert.deepEqual(await peekPicker(kiosk, SIZE_BUTTON_TEXT, BATTERY_SIZE_PICKER_TITLE), []);
        assert.deepEqual(await peekPicker(kiosk, MAKE_BUTTON_TEXT, MAKE_LIST_TITLE), []);
      },
      expectFilled: async () => {
        assert.ok((await peekPicker(kiosk, MAKE_BUTTON_TEXT, MAKE_LIST_TITLE)).includes(toyota?.title ?? '?'));
      },
    },
    {
      name: 'car models',
      path: '/app/car/model',
      route: '/battery-search',
      expectEmpty: async () => {
        // The stall test calls this right after opening the screen, so the makes may still be on
        // their way, and `chooseMake` needs them. Only the models are held back, and they are not
        // asked for until a make is picked. A wait that times out is ignored.
        await kiosk.page.waitForLoadState('networkidle').catch(() => undefined);
        await chooseMake(toyota?.title ?? '?');
        assert.deepEqual(await peekPicker(kiosk, MODEL_BUTTON_TEXT, MODEL_LIST_TITLE), []);
      },
      expectFilled: async () => {
        // A stalled reply lands by itself; after a failure the customer picks the make again.
        if (!(await peekPicker(kiosk, MODEL_BUTTON_TEXT, MODEL_LIST_TITLE)).includes(priusText)) {
          // Going through another make turns the second pick into a real change. The button shows
          // TOYOTA at first, so that is the text to press; after the first pick it shows the other
          // make, which is the text for the second.
          await chooseMake(otherMake?.title ?? '?', toyota?.title);
          await chooseMake(toyota?.title ?? '?', otherMake?.title);
        }
        await kiosk.page.waitForLoadState('networkidle').catch(() => undefined);
        assert.ok((await peekPicker(kiosk, MODEL_BUTTON_TEXT, MODEL_LIST_TITLE)).includes(priusText));
      },
    },
    {
      name: 'wheel filter',
      path: '/app/wheel/filter',
      route: '/wheel-search',
      expectEmpty: async () => {
        assert.deepEqual(await peekPicker(kiosk, PCD_BUTTON_TEXT, PCD_PICKER_TITLE), []);
        await button(kiosk, SEARCH_BUTTON_TEXT).click();
        assert.match(kiosk.page.url(), /\/wheel-search/, 'nothing to choose, nothing searched');
      },
      expectFilled: async () => {
        assert.ok((await peekPicker(kiosk, PCD_BUTTON_TEXT, PCD_PICKER_TITLE)).includes('5x114.3'));
      },
    },
  ];

  for (const { name, path, route, expectEmpty, expectFilled } of cases) {
    it(`${name} answering 500: nothing shown, the screen usable, a new visit loads it`, async () => {
      assert.ok(toyota && otherMake && prius, 'the demo holds TOYOTA with PRIUS and another make');
      await restartAtHome(kiosk);
      await kiosk.demo.fault({ service: 'api', path, mode: 'fail' });
      await openInApp(kiosk, route);
      // The failed answers are in once the network is quiet, so the empty pickers checked next are
      // the result of the failure and not of looking too soon.
      await kiosk.page.waitForLoadState('networkidle');
      await expectEmpty();

      await kiosk.demo.clearFaults();
      // The models are the exception, because they hang on the chosen make and not on the visit.
      // `expectFilled` asks for them again on the same screen by changing the make, so no new
      // visit is needed.
      if (path !== '/app/car/model') {
        // The lists load once per visit: the next visit brings them.
        await restartAtHome(kiosk);
        await openInApp(kiosk, route);
        await kiosk.page.waitForLoadState('networkidle');
      }
      await expectFilled();
    });

    it(`${name} stalling 20 s: nothing shown meanwhile, then filled as soon as the answer comes`, async () => {
      await restartAtHome(kiosk);
      await kiosk.demo.fault({ service: 'api', path, mode: 'stall', ms: STALL_MS });
      await openInApp(kiosk, route);
      // There is no wait for a quiet network here, unlike in the 500 case: the held request would
      // keep it busy. That wait comes after `clearFaults`, when the answer can arrive.
      await expectEmpty();
      await kiosk.page.clock.runFor(STALL_MS);
      await kiosk.demo.clearFaults();
      await kiosk.page.waitForLoadState('networkidle');
      await expectFilled();
    });
  }
});

describe('banner carousel with its endpoint failing or stalling', () => {
  let kiosk: Kiosk;
  before(async () => {
    // This group needs banners to show, so it asks for the `default` scenario in place of the
    // empty one. The counter `1 / 6` below relies on that scenario holding six.
    kiosk = await openSignedIn('default');
  });
  afterEach(() => kiosk.demo.clearFaults());
  after(() => kiosk.close());

  // These are all the fault modes except `stall`, which is no failure and has its own case below.
  // No connection, an error status and an unusable answer must look the same to the customer.
  const failures: DemoFault['mode'][] = ['fail', 'garbage', 'notlist', 'down'];
  for (const mode of failures) {
    it(`answering "${mode}": 載入失敗，請稍後再試 with 重新載入, which brings the banners once it is back`, async () => {
      // Here the fault is set before the restart, because the banners are requested as the home
      // screen opens. Signing in does not use this endpoint, so `restartAtHome` still gets there.
      await kiosk.demo.fault({ service: 'api', path: '/app/banner', mode });
      await restartAtHome(kiosk);
      await text(kiosk, BANNER_LOAD_FAILED).waitFor();
      // The rest of the home screen is there and works.
      await button(kiosk, HOME_STORE_PICTURE).click();
      await button(kiosk, '輪胎').waitFor();

      await kiosk.demo.clearFaults();
      await button(kiosk, BANNER_RELOAD).click();
      await text(kiosk, '1 / 6').waitFor();
      assert.equal(await text(kiosk, BANNER_LOAD_FAILED).count(), 0);
    });
  }

  it('stalling 20 s: 載入橫幅中... all along with the home screen usable, then the banners', async () => {
    await kiosk.demo.fault({ service: 'api', path: '/app/banner', mode: 'stall', ms: STALL_MS });
    await restartAtHome(kiosk);
    await text(kiosk, BANNER_LOADING).waitFor();
    await kiosk.page.clock.runFor(STALL_MS);
    assert.equal(await shows(kiosk, BANNER_LOADING), true);
    assert.equal(await text(kiosk, BANNER_LOAD_FAILED).count(), 0);
    await button(kiosk, HOME_STORE_PICTURE).click();
    await button(kiosk, '輪胎').click();
    await kiosk.page.waitForURL(/\/tyre-search/);
    await backHome(kiosk);

    await kiosk.demo.clearFaults();
    // Nothing is pressed or reloaded after the fault is cleared: the request held since the start
    // has to bring the banners by itself, even after a visit to another screen.
    await text(kiosk, '1 / 6').waitFor();
  });
});

describe('media host down', () => {
  /** Pictures from the media host in the page, and how many of them have loaded. */
  function mediaPictures(kiosk: Kiosk) {
    // `src` is looked at beside `currentSrc`, which stays empty until the browser has settled on a
    // source. `complete` alone would not do for the second count, since it is also true for a
    // picture that failed; only a loaded one has a `naturalWidth` above 0.
    return kiosk.page.evaluate((mediaUrl) => {
      const fromMedia = [...document.images].filter(
        (image) => image.currentSrc.startsWith(mediaUrl) || image.src.startsWith(mediaUrl),
      );
      return {
        total: fromMedia.length,
        loaded: fromMedia.filter((image) => image.complete && image.naturalWidth > 0).length,
      };
    }, kiosk.env.mediaUrl);
  }

  it('leaves pictures blank, says 圖片載入失敗 on the tread check, and shows the picture again once back', async () => {
    const kiosk = await openKiosk();
    try {
      await kiosk.demo.reset();
      // Set before signing in, so that the very first pictures of the home screen meet the fault
      // and none is already in the browser's cache.
      await kiosk.demo.fault({ service: 'media', path: '*', mode: 'down' });
      await kiosk.signIn();
      await text(kiosk, '1 / 6').waitFor();
      await kiosk.page.waitForLoadState('networkidle');
      assert.equal((await mediaPictures(kiosk)).loaded, 0, 'no picture could come');
      // The jump covers the ten seconds a picture is shown for, and the counter goes from `1 / 6`
      // to `2 / 6`: blank pictures do not stop the carousel.
      await kiosk.page.clock.fastForward(10_000);
      await text(kiosk, '2 / 6').waitFor();

      await button(kiosk, TREAD_CHECK_TITLE).click();
      await text(kiosk, TREAD_CHECK_PICTURE_FAILED).waitFor();
      await text(kiosk, TREAD_CHECK_ARTICLE).waitFor();
      await backHome(kiosk);

      await kiosk.demo.clearFaults();
      // Opening the screen anew tries the picture again.
      const picture = kiosk.page.waitForResponse(
        (response) => response.url().includes(TREAD_CHECK_PICTURE.path) && response.ok(),
      );
      // The wait for the response was started before this press and is awaited only after it.
      // Started later, it could miss an answer that came quickly.
      await button(kiosk, TREAD_CHECK_TITLE).click();
      await picture;
      await text(kiosk, TREAD_CHECK_ARTICLE).waitFor();
      assert.equal(await shows(kiosk, TREAD_CHECK_PICTURE_FAILED, 500), false);
    } finally {
      await kiosk.demo.clearFaults();
      await kiosk.close();
    }
  });

  it('shows the streaming notice and 影片載入失敗 on a video banner, and plays it stored once back', async () => {
    const kiosk = await openKiosk();
    try {
      await kiosk.demo.reset();
      await kiosk.demo.scenario('videos-3');
      await kiosk.demo.fault({ service: 'media', path: '*', mode: 'down' });
      await kiosk.signIn();
      await text(kiosk, '1 / 3').waitFor();
      // These limits run in real time, apart from the page's own clock. `first()` is there because
      // the notice may stand on more than one banner.
      await text(kiosk, BANNER_STREAMING).first().waitFor({ timeout: 15_000 });
      await text(kiosk, VIDEO_FAILED).first().waitFor({ timeout: 15_000 });
      // A failed video does not hold the carousel: it moves on after a picture's ten seconds.
      await kiosk.page.clock.fastForward(10_100);
      await text(kiosk, '2 / 3').waitFor();

      await kiosk.demo.clearFaults();
      await restartAtHome(kiosk);
      await text(kiosk, BANNER_STORED).waitFor({ timeout: 20_000 });
      assert.equal(await shows(kiosk, VIDEO_FAILED, 500), false);
    } finally {
      await kiosk.demo.clearFaults();
      await kiosk.close();
    }
  });
});

describe('usage-log service down', () => {
  it('changes nothing: every search and service button still goes where it goes, and logs again once back', async () => {
    const kiosk = await openSignedIn();
    try {
      await kiosk.demo.fault({ service: 'log', path: '*', mode: 'down' });

      await button(kiosk, TREAD_CHECK_TITLE).click();
      await text(kiosk, TREAD_CHECK_ARTICLE).waitFor();
      await backHome(kiosk);

      await openCategory(kiosk, '輪胎', /\/tyre-search/);
      await button(kiosk, '205/55R16').click();
      await kiosk.page.waitForURL(PRODUCT_LIST_PATH);
      await waitForCards(kiosk, TYRE_CARD);
      await kiosk.page.goBack();
      await kiosk.page.waitForURL(/\/tyre-search/);
      await backHome(kiosk);

      await button(kiosk, '電池').click();
      await kiosk.page.waitForURL(/\/battery-search/);
      await kiosk.page.waitForLoadState('networkidle');
      await button(kiosk, SIZE_BUTTON_TEXT).click();
      await pickerEntries(kiosk, BATTERY_SIZE_PICKER_TITLE).getByText('55', { exact: true }).click();
      await button(kiosk, SEARCH_BUTTON_TEXT).click();
      await kiosk.page.waitForURL(PRODUCT_LIST_PATH);
      await waitForCards(kiosk, LABEL_BATTERY_CARD);
      // The log is read through the control endpoints on the API's port, so the fault on the log
      // service does not get in the way. An empty list also requires that signing in wrote no
      // entry while the service still worked.
      assert.deepEqual(await kiosk.demo.usageLog(), [], 'nothing reached the log while it was down');

      await kiosk.demo.clearFaults();
      // Going back keeps the chosen size, so pressing search again repeats the search for 55
      // without opening the picker.
      await kiosk.page.goBack();
      await kiosk.page.waitForURL(/\/battery-search/);
      await button(kiosk, SEARCH_BUTTON_TEXT).click();
      await kiosk.page.waitForURL(PRODUCT_LIST_PATH);
      // The search's entry, then its list's outcome.
      let entries = await kiosk.demo.usageLog();
      // The list opens without waiting for the log, so the entries may arrive a little later. The
      // loop asks again every 100 ms, at most 50 times, which is about five seconds of real time,
      // and stops once two are there.
      for (let tries = 0; tries < 50 && entries.length < 2; tries += 1) {
        await new Promise((settle) => setTimeout(settle, 100));
        entries = await kiosk.demo.usageLog();
      }
      // The whole list is compared, order included, so a late copy of an entry lost during the
      // fault would fail the test. Where `data` is an array only its first item counts: `['55',
      // ...]` is read as `'55'`.
      assert.deepEqual(
        entries.map(({ page, action, data }) => ({ page, action, data: Array.isArray(data) ? data[0] : data })),
        [
          { page: '電池', action: '搜尋', data: '55' },
          { page: '電池', action: '搜尋結果', data: '55' },
        ],
      );
    } finally {
      await kiosk.demo.clearFaults();
      await kiosk.close();
    }
  });
});
