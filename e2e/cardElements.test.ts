// A tyre card in a real browser: its plain texts and boxes are drawn with react-native-web's own
// base classes and attributes (a copy that drifts from the library's shows as other classes
// here), and what a screen reader is told stays on the elements that carry it: the card, the
// stock and price boxes, the gift badge, the original-equipment tags, the compare toggle and the
// front/rear label of the two-size list. The title keeps its three-line limit, the coded corner
// lets presses through, the price's amount inherits the box's ink.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openKiosk, type Kiosk } from './harness';
import { COMPARE_TOGGLE_LABEL } from '../components/compare/texts';
import { sizeFormat } from '../components/product/format';
import {
  FRONT,
  LABEL_GIFT,
  LABEL_PRICE,
  LABEL_TYRE_CARD,
  REAR,
  STOCK_SEPARATOR,
  STOCK_SHOP,
  STOCK_WAREHOUSE,
} from '../components/product/texts';
import { SHOP, WAREHOUSE } from '../components/productList/texts';
import { isInShop, TYRES_BY_SIZE } from '../demo/catalogue/tyres';

const FRONT_SIZE = '2055516';
const REAR_SIZE = '2254517';

/** Moves inside the running app (no reload), the way a pushed route arrives. */
async function openList(kiosk: Kiosk, sizes: string[]): Promise<void> {
  const path = `/product-list?type=tyre&sizes=${encodeURIComponent(JSON.stringify(sizes))}&isMulti=${sizes.length > 1}`;
  await kiosk.page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  await kiosk.page.getByLabel(LABEL_TYRE_CARD, { exact: true }).first().waitFor();
}

type CardFacts = {
  /** Base class of every text of its own (`dir="auto"`), of every box, of the press areas' boxes. */
  textBases: string[];
  boxBases: string[];
  pressBases: string[];
  /** The box-and-text elements that carry a label, as "label | text". */
  labelled: string[];
  buttons: string[];
  checkboxes: string[];
  titleClamp: string;
  corner: { pointerEvents: string; text: string } | null;
  price: { text: string; amountColor: string; boxColor: string; amountSize: number; boxSize: number } | null;
};

/** What the page draws for each shown tyre card. */
function cardFacts(kiosk: Kiosk): Promise<CardFacts[]> {
  return kiosk.page.evaluate(
    ({ cardLabel, priceLabel }) => {
      const cards = Array.from(document.querySelectorAll(`[aria-label="${cardLabel}"]`)).filter((card) =>
        (card as HTMLElement).checkVisibility(),
      );
      return cards.map((card) => {
        const all = Array.from(card.querySelectorAll('*'));
        const texts = all.filter((element) => element.getAttribute('dir') === 'auto');
        const presses = all.filter(
          (element) => element.matches('[role="button"], [role="checkbox"]') && !element.hasAttribute('dir'),
        );
        const boxes = [card, ...all].filter(
          (element) =>
            element.tagName === 'DIV' &&
            !element.hasAttribute('dir') &&
            !element.hasAttribute('role') &&
            !element.closest('[dir="auto"]') &&
            // The pictures draw their own boxes.
            element.querySelector('img') === null &&
            getComputedStyle(element).display === 'flex',
        );
        const title = texts.find((element) => getComputedStyle(element).webkitLineClamp !== 'none');
        const corner = Array.from(card.children).find(
          (element) => getComputedStyle(element).position === 'absolute' && element.textContent !== '',
        );
        const price = card.querySelector(`[aria-label="${priceLabel}"]`);
        const amount = price?.querySelector('span');
        return {
          // The first class is the base style's (react-native-web writes it before the atomic ones).
          textBases: [...new Set(texts.map((element) => element.classList[0]))],
          boxBases: [...new Set(boxes.map((element) => element.classList[0]))],
          pressBases: [...new Set(presses.map((element) => element.classList[0]))],
          labelled: all
            .filter((element) => element.hasAttribute('aria-label') && !element.hasAttribute('role'))
            .filter((element) => element.tagName !== 'IMG')
            .map((element) => `${element.getAttribute('aria-label')} | ${element.textContent}`),
          buttons: all
            .filter((element) => element.getAttribute('role') === 'button')
            .map((element) => element.getAttribute('aria-label') ?? ''),
          checkboxes: all
            .filter((element) => element.getAttribute('role') === 'checkbox')
            .map((element) => element.getAttribute('aria-label') ?? ''),
          titleClamp: title ? getComputedStyle(title).webkitLineClamp : 'none',
          corner: corner
            ? { pointerEvents: getComputedStyle(corner).pointerEvents, text: corner.textContent ?? '' }
            : null,
          price:
            price && amount
              ? {
                  text: price.textContent ?? '',
                  amountColor: getComputedStyle(amount).color,
                  boxColor: getComputedStyle(price).color,
                  amountSize: parseFloat(getComputedStyle(amount).fontSize),
                  boxSize: parseFloat(getComputedStyle(price).fontSize),
                }
              : null,
        };
      });
    },
    { cardLabel: LABEL_TYRE_CARD, priceLabel: LABEL_PRICE },
  );
}

/** The base classes that react-native-web's own `Text` and `View` put on this page, outside the cards. */
function libraryBases(kiosk: Kiosk): Promise<{ text: string[]; box: string[] }> {
  return kiosk.page.evaluate((cardLabel) => {
    const outside = Array.from(document.querySelectorAll('body *')).filter(
      (element) => !element.closest(`[aria-label="${cardLabel}"]`),
    );
    const texts = outside.filter((element) => element.tagName === 'DIV' && element.getAttribute('dir') === 'auto');
    // Press areas are react-native-web `View`s (a text that takes presses carries `dir`).
    const presses = outside.filter(
      (element) => element.matches('[role="button"], [role="tab"]') && !element.hasAttribute('dir'),
    );
    return {
      text: [...new Set(texts.map((element) => element.classList[0]))],
      box: [...new Set(presses.map((element) => element.classList[0]))],
    };
  }, LABEL_TYRE_CARD);
}

describe('a tyre card in the browser', () => {
  let kiosk: Kiosk;
  before(async () => {
    kiosk = await openKiosk();
    await kiosk.demo.reset();
    await kiosk.signIn();
  });
  after(async () => {
    await kiosk.close();
  });

  it('draws its texts and boxes with the base classes of the library’s own', async () => {
    await openList(kiosk, [FRONT_SIZE]);
    const cards = await cardFacts(kiosk);
    const library = await libraryBases(kiosk);
    assert.equal(library.text.length, 1, `one base class for the list's own texts: ${library.text.join(' ')}`);
    assert.equal(library.box.length, 1, `one base class for the list's own press areas: ${library.box.join(' ')}`);
    assert.ok(cards.length > 0);
    for (const card of cards) {
      assert.deepEqual(card.textBases, library.text);
      assert.deepEqual(card.pressBases, library.box);
      assert.deepEqual(card.boxBases, library.box);
      assert.equal(card.titleClamp, '3');
      assert.ok(card.corner, 'a coded corner');
      assert.equal(card.corner.pointerEvents, 'none');
      assert.ok(card.price, 'a price with its amount');
      assert.match(card.price.text, /^\$ [\d,]+ \/條$/);
      assert.equal(card.price.amountColor, card.price.boxColor);
      assert.ok(card.price.amountSize > card.price.boxSize, 'the amount is larger than its box');
    }
    assert.deepEqual(kiosk.consoleErrors(), []);
  });

  it('tells a screen reader what it told it before, in both views', async () => {
    await openList(kiosk, [FRONT_SIZE]);
    const shopTyres = (TYRES_BY_SIZE.get(FRONT_SIZE) ?? []).filter(isInShop);
    const withDescription = new Set(
      shopTyres.flatMap((tyre) => (tyre.oes ?? []).filter((oe) => oe.description !== '').map((oe) => oe.title)),
    );
    assert.ok(withDescription.size > 0, 'the demo size has original-equipment tags');
    for (const [view, word] of [
      [SHOP, STOCK_SHOP],
      [WAREHOUSE, STOCK_WAREHOUSE],
    ] as const) {
      await kiosk.page.getByRole('button', { name: view, exact: true }).click();
      await kiosk.page.waitForTimeout(300);
      const cards = await cardFacts(kiosk);
      assert.ok(cards.length > 0, `cards in the ${view} view`);
      for (const card of cards) {
        assert.deepEqual(card.checkboxes, [COMPARE_TOGGLE_LABEL]);
        const stock = card.labelled.filter((line) => line.startsWith(word + STOCK_SEPARATOR));
        assert.equal(stock.length, 1, `one stock count: ${card.labelled.join(', ')}`);
        const [label, text] = stock[0].split(' | ');
        assert.equal(label, text, 'the stock box is read as it is shown');
        assert.deepEqual(
          card.labelled.filter((line) => line.startsWith(LABEL_PRICE)),
          [`${LABEL_PRICE} | ${card.price?.text}`],
        );
        const gifts = card.labelled.filter((line) => line.startsWith(`${LABEL_GIFT} | `));
        assert.ok(gifts.length + card.buttons.filter((name) => name === LABEL_GIFT).length <= 1);
      }
      if (view === SHOP) {
        const tags = new Set(cards.flatMap((card) => card.buttons).filter((name) => withDescription.has(name)));
        assert.deepEqual([...tags].sort(), [...withDescription].sort(), 'each described tag is a button');
        assert.ok(
          cards.some((card) => card.labelled.some((line) => line.startsWith(`${LABEL_GIFT} | 買4條`))),
          'a gift badge that cannot be pressed keeps its label',
        );
      }
    }
    assert.deepEqual(kiosk.consoleErrors(), []);
  });

  it('labels the front and rear size in the two-size list', async () => {
    await openList(kiosk, [FRONT_SIZE, REAR_SIZE]);
    for (const [mark, size] of [
      [FRONT, FRONT_SIZE],
      [REAR, REAR_SIZE],
    ]) {
      const label = kiosk.page.getByLabel(`${mark} ${sizeFormat(size)}`, { exact: true }).first();
      await label.waitFor();
      assert.equal(await label.textContent(), `${mark}${sizeFormat(size)}`);
    }
    assert.deepEqual(kiosk.consoleErrors(), []);
  });
});
