/*
 * Checks the tyre card as staff see it: rendered with a signed-in store, then searched by text,
 * accessibility label and button role. Several tests rerender the same card with another record or
 * view, which also shows that nothing from the earlier props lingers. The cases cover the fields
 * each view reads, the coded corner, the size and equipment labels, the last-bought badge and the
 * promotion posters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { FRONT_ORANGE, REAR_BLUE, SHOP_BLUE, STOCK_ENOUGH, ACCENT_RED, WAREHOUSE_ORANGE } from '@/components/ui/colors';
import { signedInStore, type SignedInAs } from '@/tests/helpers/kiosk';

import { LABEL_TYRE_CARD } from './texts';
import { Tyre } from './Tyre';
import { makeTyre } from '../../tests/helpers/productBuilders';

/**
 * Passes the store in through a wrapper, so `screen.rerender` keeps the same provider and takes
 * the bare card. The store is returned for tests that dispatch to it after the first render.
 */
function renderWithStore(element: ReactElement, account: SignedInAs = 'advanced') {
  const store = signedInStore(account);
  render(element, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
  return store;
}

/**
 * A one-size search, shared by the tests that don't deal with front and rear sizes.
 */
const SIZES = ['2055516'];

describe('tyre card stock and price by view', () => {
  // Warehouse stock is capped at 4 before it is shown and judged: 9 reads as 4 and is still green,
  // because 4 tyres are enough for a sale. The shop count isn't capped, so 12 stays 12.
  test.each([
    [{ stock: 9 }, false, '貨倉 : 4', STOCK_ENOUGH],
    [{ stock: 4 }, false, '貨倉 : 4', STOCK_ENOUGH],
    [{ stock: 2 }, false, '貨倉 : 2', ACCENT_RED],
    [{ quantity: 3 }, true, '庫存 : 3', ACCENT_RED],
    [{ quantity: 12 }, true, '庫存 : 12', STOCK_ENOUGH],
  ])('%j in the %s-is-shop view shows %p', (fields, isStore, text, color) => {
    renderWithStore(<Tyre item={makeTyre(fields)} type="tyre" isStore={isStore} sizes={SIZES} />);
    // The stock box carries its whole text as its label, so one lookup gives both the wording and
    // the element whose background is checked.
    expect(screen.getByLabelText(text)).toHaveStyle({ backgroundColor: color });
  });

  test('the shop view shows the shop price on blue; the warehouse view price2 on orange', () => {
    // The two prices differ, so a card reading the wrong field would show the wrong amount in
    // either view.
    renderWithStore(<Tyre item={makeTyre({ price: 1000, price2: 12500 })} type="tyre" isStore sizes={SIZES} />);
    expect(screen.getByText('$ 1,000 /條')).toBeTruthy();
    expect(screen.getByLabelText(LABEL_TYRE_CARD)).toHaveStyle({ backgroundColor: SHOP_BLUE });
    screen.rerender(<Tyre item={makeTyre({ price: 1000, price2: 12500 })} type="tyre" isStore={false} sizes={SIZES} />);
    expect(screen.getByText('$ 12,500 /條')).toBeTruthy();
    expect(screen.queryByText('$ 1,000 /條')).toBeNull();
    expect(screen.getByLabelText(LABEL_TYRE_CARD)).toHaveStyle({ backgroundColor: WAREHOUSE_ORANGE });
  });

  test('no shop stock shows no count but still the price; a price of 0 shows nothing', () => {
    // Zero is left out for the count and the price separately: with quantity 0, the second render
    // still has to show $ 880.
    renderWithStore(<Tyre item={makeTyre({ quantity: 0, price: 0 })} type="tyre" isStore sizes={SIZES} />);
    expect(screen.queryByText(/庫存/)).toBeNull();
    expect(screen.queryByText(/\$/)).toBeNull();
    screen.rerender(<Tyre item={makeTyre({ quantity: 0, price: 880 })} type="tyre" isStore sizes={SIZES} />);
    expect(screen.getByText('$ 880 /條')).toBeTruthy();
  });

  test('the warehouse view also shows what the shop holds, with its years, only when both are known', () => {
    // The label here is 鋪頭, not the 庫存 of the shop view, because this count stands beside the
    // warehouse's own stock.
    renderWithStore(<Tyre item={makeTyre({ quantity: 2 })} type="tyre" isStore={false} sizes={SIZES} />);
    expect(screen.getByText('鋪頭 : 2')).toBeTruthy();
    // `exact: false` finds the years as part of a longer text.
    expect(screen.getByText('Y32,42', { exact: false })).toBeTruthy();
    // The remark 123 has three characters and so yields no year; without years the count of 2
    // disappears as well.
    screen.rerender(
      <Tyre
        item={makeTyre({ quantity: 2, years_store: [{ remarks: '123' }] })}
        type="tyre"
        isStore={false}
        sizes={SIZES}
      />,
    );
    expect(screen.queryByText('鋪頭 : 2')).toBeNull();
  });
});

describe('tyre card coded corner', () => {
  test('shop view: shop cost and shop years', () => {
    renderWithStore(<Tyre item={makeTyre({ store_cost: 385.2 })} type="tyre" isStore sizes={SIZES} />);
    // The code is T followed by the cost's digits joined with K, after rounding up: 385.2 becomes
    // 386, then T3K8K6.
    expect(screen.getByText('T3K8K6')).toBeTruthy();
    expect(screen.getByText('Y32,42')).toBeTruthy();
  });

  test('warehouse view: warehouse cost and warehouse years text', () => {
    // The warehouse years arrive as ready text, not as a list of entries. Each is padded to two
    // digits and reversed: 5 becomes 05, then 50, and 23 becomes 32.
    renderWithStore(
      <Tyre item={makeTyre({ cost: 7, years_stock: '5,23', quantity: 0 })} type="tyre" isStore={false} sizes={SIZES} />,
    );
    expect(screen.getByText('T7')).toBeTruthy();
    expect(screen.getByText('Y50,32')).toBeTruthy();
  });

  test('hide_cost hides the cost but not the years', () => {
    // The account's setting removes the cost alone; the years beside it must stay readable.
    renderWithStore(<Tyre item={makeTyre()} type="tyre" isStore sizes={SIZES} />, 'costHidden');
    expect(screen.queryByText('T3K8K6')).toBeNull();
    expect(screen.getByText('Y32,42')).toBeTruthy();
  });

  test('no four-character remarks and no cost leave the corner empty', () => {
    // A cost of 0 has no code, and a remark of five characters is ignored just like one of three.
    renderWithStore(
      <Tyre
        item={makeTyre({ store_cost: 0, years_store: [{ remarks: '12345' }] })}
        type="tyre"
        isStore
        sizes={SIZES}
      />,
    );
    // The patterns are anchored at the start, so these checks need every other text on the card to
    // begin with something other than T or Y.
    expect(screen.queryByText(/^T/)).toBeNull();
    expect(screen.queryByText(/^Y/)).toBeNull();
  });
});

describe('tyre card titles and labels', () => {
  test('the pattern title is cut before the run-flat word', () => {
    renderWithStore(
      <Tyre item={makeTyre({ pattern: { title: 'Turanza 防爆 T005' } })} type="tyre" isStore sizes={SIZES} />,
    );
    // The cut leaves the blank before 防爆 in place; the text query trims it, so the name matches
    // without it.
    expect(screen.getByText('Turanza')).toBeTruthy();
    expect(screen.queryByText(/防爆|T005/)).toBeNull();
  });

  test('in the two-size list a rear size carries the blue rear label, the front size the orange one', () => {
    // The first entry is the front size, and a record of any other size is labelled as rear.
    const sizes = ['2055516', '2254517'];
    renderWithStore(<Tyre item={makeTyre({ size: '2254517' })} type="tyre" isStore sizes={sizes} isMulti />);
    expect(screen.getByLabelText('後 225/45R17')).toHaveStyle({ backgroundColor: REAR_BLUE });
    screen.rerender(<Tyre item={makeTyre({ size: '2055516' })} type="tyre" isStore sizes={sizes} isMulti />);
    expect(screen.getByLabelText('前 205/55R16')).toHaveStyle({ backgroundColor: FRONT_ORANGE });
  });

  test('the one-size list carries no front/rear label', () => {
    // `isMulti` is left out and defaults to false, which is what keeps the label off.
    renderWithStore(<Tyre item={makeTyre()} type="tyre" isStore sizes={SIZES} />);
    expect(screen.queryByLabelText(/^前 |^後 /)).toBeNull();
  });

  test('sl_index and original-equipment tags; a tag with a description toggles', () => {
    renderWithStore(
      <Tyre
        item={makeTyre({ sl_index: '91V', oes: [{ code: 'MO', title: 'MO', description: 'Mercedes 原廠配套' }] })}
        type="tyre"
        isStore
        sizes={SIZES}
      />,
    );
    expect(screen.getByText('91V')).toBeTruthy();
    // The button keeps the name MO while it shows the description, so the second press finds it by
    // the same name.
    fireEvent.press(screen.getByRole('button', { name: 'MO' }));
    expect(screen.getByText('Mercedes 原廠配套')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'MO' }));
    expect(screen.getByText('MO')).toBeTruthy();
    // The index tag has no description and is therefore plain text, not a button.
    expect(screen.queryByRole('button', { name: '91V' })).toBeNull();
  });
});

describe('last-bought badge', () => {
  // A match on either the front or the rear code is enough. Two other codes, or a customer with no
  // codes, leave the badge off.
  test.each([
    [{ front_code: 'GY-EG-2055516' }, true],
    [{ rear_code: 'GY-EG-2055516' }, true],
    [{ front_code: 'X', rear_code: 'Y' }, false],
    [{}, false],
  ])('customer %j: badge %p', (customer, shown) => {
    const store = renderWithStore(<Tyre item={makeTyre()} type="tyre" isStore sizes={SIZES} />);
    expect(screen.queryByText('上次購買過')).toBeNull();
    // The customer is chosen after the card is on screen. Its props don't change, so the badge can
    // appear only through the card's own store subscription; `act` lets that update finish before
    // the check.
    act(() => {
      store.dispatch({ type: 'SELECT_CUSTOMER', customer });
    });
    expect(!!screen.queryByText('上次購買過')).toBe(shown);
  });
});

describe('promotion badges', () => {
  test('a Hankook gift opens its poster; pressing the poster closes it', () => {
    // The brand code HK together with EVO3 T1 in the record's title selects the T-shirt gift.
    renderWithStore(
      <Tyre
        item={makeTyre({ brand: { _id: '9', code: 'HK' }, title: 'Hankook Ventus EVO3 T1' })}
        type="tyre"
        isStore
        sizes={SIZES}
      />,
    );
    expect(screen.getByText('限量版T恤 ')).toBeTruthy();
    // The poster must be absent before the press, or finding it afterwards would prove nothing.
    expect(screen.queryByRole('button', { name: '海報' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '贈品' }));
    fireEvent.press(screen.getByRole('button', { name: '海報' }));
    expect(screen.queryByRole('button', { name: '海報' })).toBeNull();
  });

  test('a Goodyear power bank cannot be pressed; towing shows for GYWF only', () => {
    // Goodyear tyres from CN get the power bank, and the GYWF tag separately turns on towing, so
    // this record shows both.
    renderWithStore(
      <Tyre
        item={makeTyre({ brand: { _id: '1', code: 'GY' }, origin: 'CN', tags: ['GYWF'] })}
        type="tyre"
        isStore
        sizes={SIZES}
      />,
    );
    expect(screen.getByText('磁吸充電寶 ')).toBeTruthy();
    // The lookup is by button role because the gift is still drawn, only without a press action.
    expect(screen.queryByRole('button', { name: '贈品' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '拖車' }));
    expect(screen.getByRole('button', { name: '海報' })).toBeTruthy();
    // Changing the origin to TH removes the gift, and leaving out the GYWF tag removes towing.
    screen.rerender(
      <Tyre item={makeTyre({ brand: { _id: '1', code: 'GY' }, origin: 'TH' })} type="tyre" isStore sizes={SIZES} />,
    );
    // This looks for the label rather than a button, since the power bank never was one and a role
    // query would pass even with the gift on screen.
    expect(screen.queryByLabelText('贈品')).toBeNull();
    expect(screen.queryByRole('button', { name: '拖車' })).toBeNull();
  });
});
