/*
 * Checks battery and wheel cards inside the kiosk's route tree, so that pressing a picture really
 * navigates and really sends a usage log entry. The app's shared store and one log receiver serve
 * all the tests, which is why both are reset after each. Navigation and logging finish some time
 * after the press, so the tests wait for the path first and then for the entry.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { STOCK_ENOUGH } from '@/components/ui/colors';
import { store } from '@/state/store';
import { startUsageLogReceiver, type UsageLogReceiver } from '@/tests/helpers/fakeBackend';
import { renderKiosk } from '@/tests/helpers/kiosk';

import { Battery } from './Battery';
import { LABEL_BATTERY_CARD, LABEL_PRODUCT_PICTURE, LABEL_WHEEL_CARD } from './texts';
import { Wheel } from './Wheel';
import { makeBattery, makeWheel } from '../../tests/helpers/productBuilders';

let usageLog: UsageLogReceiver;
// One receiver is started for the whole run, and it must be listening before the first card is
// pressed.
beforeAll(async () => {
  usageLog = await startUsageLogReceiver();
});
// The result of `close` is returned, so Jest waits for it if it is a promise.
afterAll(() => usageLog.close());
// Without this reset, the next test would start signed in and with old entries, and the checks for
// exactly one entry would fail.
afterEach(() => {
  store.dispatch({ type: 'LOG_OUT' });
  usageLog.clear();
});

// The card stands in for the home screen, in the kiosk's own route tree.
function openCard(card: React.ReactElement) {
  return renderKiosk({ url: '/home', signedInAs: 'advanced', screens: { home: () => card } });
}

describe('battery card', () => {
  test('warehouse view: stock capped at 1 in green, price2, "Ah" label and capitalised title', () => {
    // Stock 5 is capped at 1, and one battery is enough for a sale, hence green. The cost of 700
    // reads T7K0K0 in the corner.
    openCard(<Battery item={makeBattery({ stock: 5, price2: 1180 })} type="battery" isStore={false} />);
    const card = within(screen.getByLabelText(LABEL_BATTERY_CARD));
    expect(card.getByLabelText('貨倉 : 1')).toHaveStyle({ backgroundColor: STOCK_ENOUGH });
    expect(card.getByText('$ 1,180 /個')).toBeTruthy();
    expect(card.getByText('45Ah')).toBeTruthy();
    expect(card.getByText('SILVER DYNAMIC 55B24L VA-55B24L ')).toBeTruthy();
    expect(card.getByText('T7K0K0')).toBeTruthy();
  });

  test('an empty ah shows no capacity label', () => {
    // The pattern looks for any text ending in Ah, so a bare unit without a number would fail too.
    openCard(<Battery item={makeBattery({ ah: '' })} type="battery" isStore />);
    expect(screen.queryByText(/Ah$/)).toBeNull();
  });

  test('pressing the picture from the warehouse view logs the product and opens its detail with isStore false', async () => {
    const item = makeBattery({ warranty: '18個月' });
    const app = openCard(<Battery item={item} type="battery" isStore={false} />);
    fireEvent.press(screen.getByRole('button', { name: LABEL_PRODUCT_PICTURE }));

    await waitFor(() => expect(app.getPathname()).toBe('/product-detail'));
    // Route parameters are text: numbers become strings, and model, brand and image travel as
    // JSON. Both prices are sent, and the detail screen picks `price2` because `isStore` is the
    // text false. The whole set is compared, so an additional parameter breaks this test.
    expect(app.getSearchParams()).toEqual({
      product_code: 'VA-55B24L',
      size_code: '55B24L',
      ah: '45',
      model: JSON.stringify(item.model),
      brand: JSON.stringify(item.brand),
      image: JSON.stringify(item.image),
      price: '1280',
      price2: '1180',
      quantity: '2',
      stock: '5',
      cost: '700',
      warranty: '18個月',
      type: 'battery',
      isStore: 'false',
    });
    await waitFor(() => expect(usageLog.entries).toHaveLength(1));
    // Only these fields are compared; the entry may hold others.
    expect(usageLog.entries[0]).toMatchObject({
      name: '旺角店',
      page: '電池',
      action: '查看產品詳情',
      data: '查看產品詳情:VA-55B24L',
    });
  });
});

describe('wheel card', () => {
  test('shows price (never price2), no stock and no brand logo', () => {
    // The `price2` of 9999 is unlike the price, so it would be noticed if the card ever used it.
    openCard(<Wheel item={makeWheel({ price: 2400, price2: 9999 })} type="wheel" isStore />);
    const card = within(screen.getByLabelText(LABEL_WHEEL_CARD));
    expect(card.getByText('$ 2,400 /個')).toBeTruthy();
    expect(card.queryByText(/9,999/)).toBeNull();
    expect(card.queryByText(/庫存|貨倉/)).toBeNull();
    expect(card.queryByLabelText('品牌標誌')).toBeNull();
  });

  test('pressing the picture logs under 合金鈴 and opens the detail screen', async () => {
    const app = openCard(<Wheel item={makeWheel()} type="wheel" isStore />);
    fireEvent.press(screen.getByRole('button', { name: LABEL_PRODUCT_PICTURE }));
    await waitFor(() => expect(app.getPathname()).toBe('/product-detail'));
    // Three parameters are enough here: the type, the view and the title that the detail screen
    // uses as a wheel's name.
    expect(app.getSearchParams()).toEqual(
      expect.objectContaining({ type: 'wheel', isStore: 'true', title: 'Enkei RPF1 18"' }),
    );
    await waitFor(() => expect(usageLog.entries).toHaveLength(1));
    // The page name follows the product type: the battery test expects 電池 for the same action.
    expect(usageLog.entries[0]).toMatchObject({ page: '合金鈴', action: '查看產品詳情', data: '查看產品詳情:W-18-01' });
  });
});
