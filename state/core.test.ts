/*
 * Checks the basket, sign-in and customer reducer as a pure function: each row of a table gives a
 * starting state, one action and the whole state expected afterwards. The starting states are
 * shared by the tests and frozen at every depth, so a reducer that wrote into its input would
 * throw instead of leaking into the next row. Separate tests compare by identity where handing
 * back the very same object matters. The last group covers how a product list is turned into a
 * basket keyed by id.
 */
import {
  addToBaskets,
  changeBasketPrice,
  clearCustomer,
  core,
  initialCoreState,
  items,
  updateCustomer,
  updateCustomers,
  type CoreState,
} from './core';

/**
 * Freezes children before their parent and returns the same object, so it can wrap a literal in
 * place. The truthiness test is needed because typeof null is also 'object'. There is no guard
 * against cycles, so fixtures must be plain trees.
 */
const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

/**
 * Every part of the state differs from its initial value except loading, so a case that wrongly
 * resets or keeps a field shows up in the comparison.
 */
const signedIn: CoreState = deepFreeze({
  ...initialCoreState,
  isAuthenticated: true,
  user: { name: '旺角店' },
  message: '舊訊息',
  items: { a1: { product_id: 'a1', quantity: 2, price: 900 } },
  customerInfo: { ...initialCoreState.customerInfo, car_plate: 'AB1234', front_size: '2055516' },
});

// A sign-in under way: the outcomes below must clear loading.
const signingIn: CoreState = deepFreeze({ ...signedIn, loading: true });

// The expected states spread the starting state and name just what changes, so a row also proves
// that the other fields were left alone.
describe('core reducer', () => {
  test.each([
    [
      'USER_LOGIN keeps an earlier message',
      { type: 'USER_LOGIN', data: { name: 'X' } },
      { ...signingIn, user: { name: 'X' }, loading: false },
    ],
    ['LOGIN_WAIT clears loading', { type: 'LOGIN_WAIT' }, { ...signingIn, loading: false }],
    [
      'USER_LOGIN_FAIL keeps the sign-in',
      { type: 'USER_LOGIN_FAIL', message: '錯' },
      { ...signingIn, message: '錯', loading: false },
    ],
    ['LOG_OUT restores everything', { type: 'LOG_OUT' }, initialCoreState],
    [
      'ADD_TO_BASKET replaces the entry of the same id',
      { type: 'ADD_TO_BASKET', item: { product_id: 'a1', quantity: 4 } },
      { ...signedIn, items: { a1: { product_id: 'a1', quantity: 4 } } },
    ],
    [
      'ADD_TO_BASKETS drops the old basket',
      { type: 'ADD_TO_BASKETS', items: { b2: { product_id: 'b2' } } },
      { ...signedIn, items: { b2: { product_id: 'b2' } } },
    ],
    [
      'CHANGE_ITEM_PRICE for an unknown id adds an entry holding only price',
      changeBasketPrice('zz', 50),
      { ...signedIn, items: { ...signedIn.items, zz: { price: 50 } } },
    ],
    [
      'CHANGE_ITEM_QUANTITY sets one field of an entry',
      { type: 'CHANGE_ITEM_QUANTITY', product_id: 'a1', quantity: 7 },
      { ...signedIn, items: { a1: { product_id: 'a1', quantity: 7, price: 900 } } },
    ],
    ['CLEAR_BASKET', { type: 'CLEAR_BASKET' }, { ...signedIn, items: {} }],
    [
      'CLEAR_CUSTOMER restores the start-time record',
      clearCustomer(),
      { ...signedIn, customerInfo: initialCoreState.customerInfo },
    ],
    [
      'SELECT_CUSTOMER replaces whole',
      { type: 'SELECT_CUSTOMER', customer: { car_plate: 'ZZ9' } },
      { ...signedIn, customerInfo: { car_plate: 'ZZ9' } },
    ],
    [
      'UPDATE_CUSTOMER keeps the other fields',
      updateCustomer('rear_size', '2254517'),
      { ...signedIn, customerInfo: { ...signedIn.customerInfo, rear_size: '2254517' } },
    ],
    [
      'UPDATE_CUSTOMERS drops fields the record does not hold',
      updateCustomers({ car_plate: 'CD5678' }),
      { ...signedIn, customerInfo: { car_plate: 'CD5678' } },
    ],
  ] as const)('%s', (name, action, expected) => {
    // The states are deep-frozen: any change in place throws.
    const base = /^(USER_LOGIN|LOGIN_WAIT)/.test(name) ? signingIn : signedIn;
    // The base is picked by the row's title: titles starting with USER_LOGIN (USER_LOGIN_FAIL
    // included) or LOGIN_WAIT start from signingIn. Renaming such a row can move it to a base
    // where loading is already false, and it would no longer prove that loading is cleared.
    expect(core(base, action as never)).toEqual(expected);
  });

  test('LOGGING_IN sets loading and keeps the message', () => {
    expect(core(signedIn, { type: 'LOGGING_IN' })).toEqual({ ...signedIn, loading: true });
  });

  // Identity matters here: a new but equal object would make store subscribers see a change where
  // nothing happened.
  test('starts from the initial record and returns the same record for unknown actions', () => {
    const first = core(undefined, { type: '@@INIT' });
    expect(first).toBe(initialCoreState);
    expect(core(signedIn, { type: 'SOMETHING_ELSE' })).toBe(signedIn);
    expect(items(signedIn.items, { type: 'USER_LOGIN' })).toBe(signedIn.items);
  });

  test('the initial customer record holds the empty fields and the start time', () => {
    // The start time depends on the clock, so it is taken out before the exact comparison and only
    // checked for not lying in the future.
    const { free_check_month, ...fields } = initialCoreState.customerInfo;
    expect(Object.values(fields)).toEqual(['', '', '', '', '', '', '']);
    expect(new Date(String(free_check_month)).getTime()).toBeLessThanOrEqual(Date.now());
    // toBe shows that clearing restores the one shared record rather than building another with a
    // later time.
    expect(core(signedIn, clearCustomer()).customerInfo).toBe(initialCoreState.customerInfo);
  });

  // Each level on the path to the change must be a new object: the state, its basket and the entry
  // a1.
  test('every handled action hands out new records', () => {
    const next = core(signedIn, changeBasketPrice('a1', 1));
    expect(next).not.toBe(signedIn);
    expect(next.items).not.toBe(signedIn.items);
    expect(next.items.a1).not.toBe(signedIn.items.a1);
  });
});

describe('addToBaskets', () => {
  test('keeps the first of duplicate ids, in list order', () => {
    const action = addToBaskets([
      { product_id: 'p1', price: 1 },
      { product_id: 'p2', price: 2 },
      { product_id: 'p1', price: 3 },
    ]);
    expect(action).toEqual({
      type: 'ADD_TO_BASKETS',
      items: { p1: { product_id: 'p1', price: 1 }, p2: { product_id: 'p2', price: 2 } },
    });
  });

  test('ids that name object built-ins are ordinary keys', () => {
    const action = addToBaskets([{ product_id: 'constructor' }, { product_id: '__proto__', price: 5 }]);
    // Object.keys lists own properties only, so this fails if '__proto__' had set the prototype
    // instead of becoming a key.
    expect(Object.keys((action as { items: object }).items)).toEqual(['constructor', '__proto__']);
  });
});
