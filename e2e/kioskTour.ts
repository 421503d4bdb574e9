// A walk through every screen and overlay of the kiosk, the way a customer (and, for the car
// plate, the staff) reaches them, against the demo back end's default scenario. At each stop
// the walk hands the caller the screen's name and the controls a customer must be able to
// press there; the caller runs its checks and the walk goes on.
import type { Locator, Page } from 'playwright-core';

import type { Kiosk } from './harness';
import { SERVICE_TITLES } from '../components/app/routes';
import {
  MAKE_BUTTON_TEXT,
  MAKE_LIST_TITLE,
  MODEL_BUTTON_TEXT,
  MODEL_LIST_TITLE,
} from '../components/batterySearch/texts';
import { COMPARE_BUTTON, COMPARE_REFUSED, COMPARE_TOGGLE_LABEL } from '../components/compare/texts';
import {
  CAR_PLATE_CONFIRM,
  CAR_PLATE_FIELD_LABEL,
  CAR_PLATE_HEADING,
  CAR_PLATE_SKIP,
  HOME_LOCK_BUTTON,
  HOME_SHOP_NAME_LABEL,
  HOME_STORE_PICTURE,
} from '../components/home/texts';
import { LABEL_GIFT, LABEL_PRODUCT_PICTURE } from '../components/product/texts';
import { CHANGE, SHOP, SORT_TEXTS, WAREHOUSE } from '../components/productList/texts';
import {
  ALIGNMENT_CLOSE,
  ALIGNMENT_OCCASIONS_BUTTON,
  ALIGNMENT_OCCASIONS_TITLE,
} from '../components/services/alignmentContent';
import { BACK_LABEL, IDLE_CONTINUE, IDLE_RETURN_HOME, IDLE_TITLE } from '../components/shell/texts';
import { MODE_TABS, PLACEHOLDERS } from '../components/tyreSearch/texts';
import { BATTERY_SIZE_PICKER_TITLE, SEARCH_BUTTON_TEXT, SIZE_BUTTON_TEXT } from '../components/ui/texts';
import { DIAMETER_PICKER_TITLE, PCD_BUTTON_TEXT, PCD_PICKER_TITLE } from '../components/wheelSearch/texts';

/**
 * One stop of the walk. Playwright locators search the page afresh whenever they are used, so a
 * pair holds a way to find the control and not the element itself. The controls therefore have to
 * be tried while the visit runs, before the walk presses on and changes the screen.
 */
export type Stop = {
  /** What is on screen, for the failure messages ("tyre search, keypad open"). */
  screen: string;
  /** Named controls that a customer must be able to press here. */
  controls: [string, Locator][];
};

/**
 * The walk waits for this promise and then carries on from the same screen, so a visit must leave
 * the page as it found it: a real press on a control here would put the next step on the wrong
 * screen. A rejection is not caught in these functions and ends the walk.
 */
export type Visit = (stop: Stop) => Promise<void>;

/**
 * Matches the whole accessible name, so asking for '5' does not also find '55'. Playwright refuses
 * to act on a locator with several matches, which is why callers add first() or last() where a
 * name can repeat.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function back(page: Page): Promise<void> {
  // Takes the last match because an earlier screen can stay mounted under the one pushed over it,
  // with a back control of its own.
  await button(page, BACK_LABEL).last().click();
}

/** Opens a route of the signed-in area the way the browser's own history would. */
export async function openRoute(page: Page, path: string): Promise<void> {
  // pushState changes the address without raising popstate, so the event is sent by hand to let
  // the app notice the new route. The function runs inside the page and cannot see variables from
  // out here, hence the path goes in as an argument.
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  // The path must end the address, apart from a query or a hash: '/service6' accepts
  // '/service6?a=1' but not '/service60'. It goes into the pattern unescaped, so pass plain paths
  // without regular-expression characters.
  await page.waitForURL(new RegExp(`${path}(?:[?#].*)?$`));
}

/**
 * mouse.down and mouse.up act wherever the pointer is, so hover has to come first to bring it over
 * the target. The hold is one second of the page's clock, run forward between press and release,
 * so timers due in that second fire without a real wait.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
}

/** A short notice: the caller looks at the screen as soon as it shows, then it is let go. */
async function noticeStop(page: Page, visit: Visit, screen: string, text: string, controls: Stop['controls']) {
  await page.getByText(text, { exact: true }).waitFor();
  await visit({ screen, controls });
  // Runs the page's timers five seconds on instead of waiting for them. This has to follow the
  // visit, or the notice could be gone before the caller looks; the wait for 'detached' then keeps
  // it out of the next step's way.
  await page.clock.runFor(5000);
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Presses one on-screen key per character, in order, so the keypad must already be open and have a
 * button named exactly for each character.
 */
async function keys(page: Page, typed: string): Promise<void> {
  for (const key of typed) await button(page, key).click();
}

/**
 * Expects the home screen still locked and leaves it open, which is where the tyre, battery, wheel
 * and service walks begin.
 */
export async function home(kiosk: Kiosk, visit: Visit): Promise<void> {
  const { page } = kiosk;
  const picture = button(page, HOME_STORE_PICTURE);
  await visit({ screen: 'home, locked', controls: [['the shop picture', picture]] });

  // The plate dialog is reached by holding the shop's name, not through a visible button, so the
  // stop before this one does not list it as a control.
  await longPress(page, page.getByLabel(HOME_SHOP_NAME_LABEL));
  await page.getByText(CAR_PLATE_HEADING, { exact: true }).waitFor();
  await visit({
    screen: 'car-plate dialog',
    controls: [
      ['the plate field', button(page, CAR_PLATE_FIELD_LABEL)],
      ['略過', button(page, CAR_PLATE_SKIP)],
      ['確定', button(page, CAR_PLATE_CONFIRM)],
    ],
  });
  await button(page, CAR_PLATE_FIELD_LABEL).click();
  await visit({
    screen: 'car-plate dialog, letter keyboard',
    controls: [
      ['Q', button(page, 'Q')],
      ['Z', button(page, 'Z')],
      ['M', button(page, 'M')],
      ['確定', button(page, CAR_PLATE_CONFIRM)],
    ],
  });
  // The demo data must hold no car with this plate, because the stop after it waits for the notice
  // that says no record was found for ZZ9.
  for (const key of 'ZZ9') await button(page, key).click();
  await button(page, CAR_PLATE_CONFIRM).click();
  // 'hidden' is met when the heading is gone or merely invisible, whereas 'detached', used for the
  // notices, requires it to have left the document.
  await page.getByText(CAR_PLATE_HEADING, { exact: true }).waitFor({ state: 'hidden' });
  // The shop picture is the control to check here because the notice must not keep a customer from
  // opening the kiosk while it shows.
  await noticeStop(page, visit, 'car-plate notice', 'ZZ9：找不到此車牌的記錄', [['the shop picture', picture]]);

  await picture.click();
  await visit({
    screen: 'home, open',
    controls: [
      ['輪胎', button(page, '輪胎')],
      ['電池', button(page, '電池')],
      ['合金鈴', button(page, '合金鈴')],
      ['the lock button', button(page, HOME_LOCK_BUTTON)],
      ['免費檢查胎紋', button(page, '免費檢查胎紋')],
    ],
  });
}

/**
 * Starts from the open home screen and ends in front-and-rear mode with both entries still empty,
 * which is the state tyreLists takes over from.
 */
export async function tyreSearch(kiosk: Kiosk, visit: Visit): Promise<void> {
  const { page } = kiosk;
  await button(page, '輪胎').click();
  await page.waitForURL(/\/tyre-search/);
  await visit({
    screen: 'tyre search',
    controls: [
      ['the back control', button(page, BACK_LABEL)],
      ['輪胎尺寸', page.getByRole('tab', { name: MODE_TABS.single })],
      ['前胎/後胎', page.getByRole('tab', { name: MODE_TABS.pair })],
      ['the size entry', button(page, PLACEHOLDERS.single)],
      ['按一下搜尋', button(page, SEARCH_BUTTON_TEXT)],
      ['235/35R19', button(page, '235/35R19')],
    ],
  });
  await button(page, PLACEHOLDERS.single).click();
  await visit({
    screen: 'tyre search, keypad open',
    controls: [...'1234567890']
      .map((key) => [key, button(page, key)] as [string, Locator])
      .concat([['確定', button(page, '確定')]]),
  });
  // Confirms without the walk having typed a digit; the press is there to put the keypad away
  // before the mode tab is clicked.
  await button(page, '確定').click();
  await page.getByRole('tab', { name: MODE_TABS.pair }).click();
  await visit({
    screen: 'tyre search, front and rear',
    controls: [
      ['the front entry', button(page, PLACEHOLDERS.front)],
      ['the rear entry', button(page, PLACEHOLDERS.rear)],
      ['按一下搜尋', button(page, SEARCH_BUTTON_TEXT)],
    ],
  });
}

/** From the tyre search's front-and-rear mode: the two-size list, then the one-size list. */
export async function tyreLists(kiosk: Kiosk, visit: Visit): Promise<void> {
  const { page } = kiosk;
  // Both sizes use the same key names, so the front entry is confirmed before the rear one is
  // opened. Each entry is found by its placeholder, which works because neither has been filled
  // yet.
  await button(page, PLACEHOLDERS.front).click();
  // A size is typed as bare digits: 2254518 stands for 225/45R18, and the rear 2454018 for
  // 245/40R18.
  await keys(page, '2254518');
  await button(page, '確定').click();
  await button(page, PLACEHOLDERS.rear).click();
  await keys(page, '2454018');
  await button(page, '確定').click();
  await button(page, SEARCH_BUTTON_TEXT).click();
  await page.waitForURL(/\/product-list/);
  // The new address alone does not show that results have arrived, so a first card is awaited
  // before the stop. The demo data must hold tyres for this pair of sizes.
  await page.getByLabel('輪胎卡片').first().waitFor();
  await visit({
    screen: 'two-size tyre list',
    controls: [
      ['鋪頭', button(page, SHOP)],
      ['貨倉', button(page, WAREHOUSE)],
    ],
  });
  // Several cards may carry a gift button under the same name, so the first is taken; at least one
  // tyre in this list needs a poster.
  const poster = page.getByRole('button', { name: LABEL_GIFT, exact: true }).first();
  await poster.click();
  await page.getByRole('dialog', { name: '海報' }).waitFor();
  await visit({ screen: 'poster', controls: [['the close button', button(page, '關閉海報')]] });
  await button(page, '關閉海報').click();
  await page.getByRole('dialog', { name: '海報' }).waitFor({ state: 'detached' });
  await back(page);
  await page.waitForURL(/\/tyre-search/);
  // The walk left the search in front-and-rear mode, so single mode is chosen again before a
  // ready-made size is pressed.
  await page.getByRole('tab', { name: MODE_TABS.single }).click();
  await button(page, '205/55R16').click();
  await page.waitForURL(/\/product-list/);
  await page.getByLabel('輪胎卡片').first().waitFor();
  await visit({
    screen: 'tyre list',
    controls: [
      ['the back control', button(page, BACK_LABEL)],
      ['更改', button(page, CHANGE)],
      ['鋪頭', button(page, SHOP)],
      ['貨倉', button(page, WAREHOUSE)],
      ['全部', button(page, '全部')],
      ['預設排序', page.getByRole('radio', { name: SORT_TEXTS.default })],
      ['加入比較', page.getByRole('checkbox', { name: COMPARE_TOGGLE_LABEL }).first()],
    ],
  });
  const toggles = page.getByRole('checkbox', { name: COMPARE_TOGGLE_LABEL });
  // Marks 0, 1 and 2 are accepted and the press on mark 3 is turned down, so the list needs at
  // least four tyres. A plain click is used because Playwright's check() fails when a press leaves
  // the box unticked.
  for (let mark = 0; mark < 4; mark += 1) await toggles.nth(mark).click();
  await noticeStop(page, visit, 'tyre list, fourth compare mark refused', COMPARE_REFUSED, [
    ['比較 (3)', button(page, COMPARE_BUTTON(3))],
    ['a marked tyre', page.getByRole('checkbox', { name: COMPARE_TOGGLE_LABEL, checked: true }).first()],
  ]);
  // The count is part of the button's name, so finding it with 3 also shows that the refused mark
  // was not counted.
  await button(page, COMPARE_BUTTON(3)).click();
  await page.waitForURL(/\/compare/);
  await visit({ screen: 'compare', controls: [['the back control', button(page, BACK_LABEL)]] });
  await back(page);
  await page.waitForURL(/\/product-list/);
  await button(page, CHANGE).click();
  await visit({ screen: 'tyre list, size entry', controls: [['確定', button(page, '確定')]] });
  // Sold out in the shop, held in the warehouse: both ways on from an empty shop view.
  await page.getByLabel('尺寸', { exact: true }).fill('2553520');
  await button(page, '確定').click();
  await page.getByText('唔好意思，鋪頭賣曬。').waitFor();
  await visit({
    screen: 'tyre list, nothing found',
    controls: [
      ['貨倉貨', button(page, '貨倉貨')],
      ['返回搜尋', button(page, '返回搜尋')],
    ],
  });
}

/**
 * Starts from the open home screen and ends on a battery's detail screen, several screens deep;
 * backHome brings the walk back from there.
 */
export async function batterySearch(kiosk: Kiosk, visit: Visit): Promise<void> {
  const { page } = kiosk;
  await button(page, '電池').click();
  await page.waitForURL(/\/battery-search/);
  await button(page, SIZE_BUTTON_TEXT).waitFor();
  const controls: [string, Locator][] = [
    ['the back control', button(page, BACK_LABEL)],
    ['尺吋', button(page, SIZE_BUTTON_TEXT)],
    ['車廠', button(page, MAKE_BUTTON_TEXT)],
    ['按一下搜尋', button(page, SEARCH_BUTTON_TEXT)],
  ];
  await visit({ screen: 'battery search', controls });
  await button(page, SIZE_BUTTON_TEXT).click();
  await page.getByRole('dialog', { name: BATTERY_SIZE_PICKER_TITLE }).waitFor();
  await visit({ screen: 'battery search, size picker', controls: [['55', button(page, '55')]] });
  // Once picked, the size becomes the name of the button that opened the picker, which is why the
  // later stop looks for '55' as the chosen size.
  await button(page, '55').click();
  await button(page, MAKE_BUTTON_TEXT).click();
  const makes = page.getByRole('dialog', { name: MAKE_LIST_TITLE });
  await makes.waitFor();
  await visit({ screen: 'battery search, make list', controls: [['TOYOTA 豐田', button(page, 'TOYOTA 豐田')]] });
  await button(page, 'TOYOTA 豐田').click();
  // The chosen make gives its name to the search form's button, so the list, which has an entry of
  // the same name, must be gone before that name is looked up again.
  await makes.waitFor({ state: 'detached' });
  await button(page, MODEL_BUTTON_TEXT).click();
  await page.getByRole('dialog', { name: MODEL_LIST_TITLE }).waitFor();
  await visit({
    screen: 'battery search, model list',
    controls: [['PRIUS', page.getByRole('button', { name: /^PRIUS/ }).first()]],
  });
  // Model names are matched by their beginning, since the button may carry more text than PRIUS
  // and several models may start with it; the first one is taken.
  await page
    .getByRole('button', { name: /^PRIUS/ })
    .first()
    .click();
  await page.getByRole('dialog', { name: MODEL_LIST_TITLE }).waitFor({ state: 'detached' });
  await visit({
    screen: 'battery search, car chosen',
    controls: [
      ['the chosen size', button(page, '55')],
      ['the chosen make', button(page, 'TOYOTA 豐田')],
      ['按一下搜尋', button(page, SEARCH_BUTTON_TEXT)],
    ],
  });
  await button(page, SEARCH_BUTTON_TEXT).click();
  await page.waitForURL(/\/product-list/);
  await page.getByLabel('電池卡片').first().waitFor();
  await visit({
    screen: 'battery list',
    controls: [
      ['更改', button(page, CHANGE)],
      ['貨倉', button(page, WAREHOUSE)],
    ],
  });
  await button(page, CHANGE).click();
  // The size is sought inside the dialog here, so that a '55' elsewhere on the list screen cannot
  // be pressed by mistake.
  const sizes = page.getByRole('dialog', { name: BATTERY_SIZE_PICKER_TITLE });
  await sizes.waitFor();
  await visit({
    screen: 'battery list, size picker',
    controls: [['55', sizes.getByRole('button', { name: '55', exact: true }).first()]],
  });
  // Picks the size the list already shows, so battery cards are still there for the next step to
  // open.
  await sizes.getByRole('button', { name: '55', exact: true }).first().click();
  await sizes.waitFor({ state: 'detached' });
  // The picture button has the same name on every card, so the search is narrowed to the first
  // card before pressing it.
  await page.getByLabel('電池卡片').first().getByRole('button', { name: LABEL_PRODUCT_PICTURE }).click();
  await page.waitForURL(/\/product-detail/);
  await visit({ screen: 'battery detail', controls: [['the back control', button(page, BACK_LABEL)]] });
}

/**
 * Starts from the open home screen, sets a PCD and then a diameter, and ends on a wheel's detail
 * screen. The demo data must hold a wheel that fits both 5x114.3 and 18, or no card appears and
 * the walk stops at the list.
 */
export async function wheelSearch(kiosk: Kiosk, visit: Visit): Promise<void> {
  const { page } = kiosk;
  await button(page, '合金鈴').click();
  await page.waitForURL(/\/wheel-search/);
  await visit({
    screen: 'wheel search',
    controls: [
      ['PCD', button(page, PCD_BUTTON_TEXT)],
      ['尺吋', button(page, SIZE_BUTTON_TEXT)],
      ['按一下搜尋', button(page, SEARCH_BUTTON_TEXT)],
    ],
  });
  await button(page, PCD_BUTTON_TEXT).click();
  await page.getByRole('dialog', { name: PCD_PICKER_TITLE }).waitFor();
  await visit({ screen: 'wheel search, PCD picker', controls: [['5x114.3', button(page, '5x114.3')]] });
  await button(page, '5x114.3').click();
  await button(page, SIZE_BUTTON_TEXT).click();
  await page.getByRole('dialog', { name: DIAMETER_PICKER_TITLE }).waitFor();
  await visit({ screen: 'wheel search, size picker', controls: [['18', button(page, '18')]] });
  await button(page, '18').click();
  await button(page, SEARCH_BUTTON_TEXT).click();
  await page.waitForURL(/\/product-list/);
  await page.getByLabel('合金鈴卡片').first().waitFor();
  await visit({
    screen: 'wheel list',
    controls: [
      ['鋪頭', button(page, SHOP)],
      ['貨倉', button(page, WAREHOUSE)],
    ],
  });
  await page.getByLabel('合金鈴卡片').first().getByRole('button', { name: LABEL_PRODUCT_PICTURE }).click();
  await page.waitForURL(/\/product-detail/);
  await visit({ screen: 'wheel detail', controls: [['the back control', button(page, BACK_LABEL)]] });
}

/** From the home screen's service buttons; service6 has none, so it is opened by its address. */
export async function services(kiosk: Kiosk, visit: Visit): Promise<void> {
  const { page } = kiosk;
  // Each key serves as the route and each title as both the home button's name and the screen's
  // heading, so a new entry joins the walk by itself as long as the three agree.
  for (const [route, title] of Object.entries(SERVICE_TITLES)) {
    const isReachable = route !== 'service6';
    if (isReachable) {
      await button(page, title).click();
      await page.waitForURL(new RegExp(`/${route}(?:[?#].*)?$`));
    } else {
      await openRoute(page, `/${route}`);
    }
    await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
    // service6 opened by its address has nothing under it; its back control leads home.
    await visit({ screen: `${route} (${title})`, controls: [['the back control', button(page, BACK_LABEL)]] });
    if (route === 'service1') {
      await button(page, ALIGNMENT_OCCASIONS_BUTTON).click();
      await page.getByRole('dialog', { name: ALIGNMENT_OCCASIONS_TITLE }).waitFor();
      await visit({ screen: 'alignment dialog', controls: [['關閉', button(page, ALIGNMENT_CLOSE)]] });
      await button(page, ALIGNMENT_CLOSE).click();
      await page.getByRole('dialog', { name: ALIGNMENT_OCCASIONS_TITLE }).waitFor({ state: 'detached' });
    }
    // The walk stays on service6 after its stop, so an entry placed after it would start from that
    // screen and not from home.
    if (isReachable) {
      await back(page);
      await page.waitForURL(/\/home(?:[?#].*)?$/);
    }
  }
}

/** Back from wherever the walk stands to the home screen, through the header's back control. */
export async function backHome(kiosk: Kiosk): Promise<void> {
  const { page } = kiosk;
  // Already being home means no press at all; a detail over a list over a search takes three. Six
  // presses are the limit, after which the function returns wherever it stands.
  for (let step = 0; step < 6 && !/\/home(?:[?#].*)?$/.test(page.url()); step += 1) {
    const path = new URL(page.url()).pathname;
    await back(page);
    // Compares with the path read before the press. Without this wait the next turn could still
    // read the old address and press back once too often. A change in the query alone does not
    // count as a move.
    await page.waitForURL((url) => url.pathname !== path);
  }
}

/** On a timed screen, five minutes bring the idle question up. */
export async function idleQuestion(kiosk: Kiosk, visit: Visit): Promise<void> {
  const { page } = kiosk;
  // 300,000 ms is 5 × 60 × 1000, run through on the page's clock, so the timers fire without five
  // real minutes passing.
  await page.clock.runFor(300_000);
  await page.getByRole('dialog', { name: IDLE_TITLE }).waitFor();
  await visit({
    screen: 'idle question',
    controls: [
      ['是的，繼續瀏覽', button(page, IDLE_CONTINUE)],
      ['返回首頁', button(page, IDLE_RETURN_HOME)],
    ],
  });
  // Answers by staying, so the walk is left on the screen where it was and the caller can go on
  // from there.
  await button(page, IDLE_CONTINUE).click();
  await page.getByRole('dialog', { name: IDLE_TITLE }).waitFor({ state: 'detached' });
}
