/*
 * Holds the sign-in, basket and customer part of the app's state, as a pure reducer with the
 * action creators that feed it. A creator builds a plain action, the reducer matches it by type
 * and returns a new state that shares the untouched parts with the old one. Changes to a single
 * field of a basket entry are passed on to a smaller reducer that sees just the basket. Unknown
 * actions return the state they were given, so identity comparison tells whether something
 * changed. The initial state is frozen and reused, which means callers must copy it rather than
 * write to it.
 */
import type { CustomerRecord, ShopAccount } from './records';

/** A basket entry is a product record as the product screens hold it. */
export type BasketEntry = {
  /**
   * Turned into a string wherever it becomes a basket key, so 7 and '7' name the same entry.
   */
  product_id?: string | number;
  quantity?: unknown;
  price?: unknown;
  remarks?: unknown;
  [field: string]: unknown;
};
/**
 * Keyed by String(product_id), which limits the basket to one entry per product.
 */
export type Basket = Record<string, BasketEntry>;

export type CoreState = {
  isAuthenticated: boolean;
  user: ShopAccount;
  /**
   * True from LOGGING_IN until USER_LOGIN, LOGIN_WAIT, USER_LOGIN_FAIL or LOG_OUT ends the
   * attempt.
   */
  loading: boolean;
  /**
   * Written by USER_LOGIN_FAIL and emptied by LOG_OUT alone; a later successful sign-in leaves the
   * old text in place.
   */
  message: string;
  items: Basket;
  customerInfo: CustomerRecord;
};

// Built once when the process starts: clearing the customer restores this very record,
// so free_check_month keeps the start time rather than the time of clearing.
const INITIAL_CUSTOMER: CustomerRecord = Object.freeze({
  front_size: '',
  rear_size: '',
  front_left_depth: '',
  front_right_depth: '',
  rear_left_depth: '',
  rear_right_depth: '',
  car_plate: '',
  free_check_month: new Date().toISOString(),
}) as CustomerRecord;

/**
 * Object.freeze is shallow, so the nested user and items are frozen separately; the customer
 * record already is.
 */
export const initialCoreState: CoreState = Object.freeze({
  isAuthenticated: false,
  user: Object.freeze({}) as ShopAccount,
  loading: false,
  message: '',
  items: Object.freeze({}) as Basket,
  customerInfo: INITIAL_CUSTOMER,
}) as CoreState;

export const USER_LOGIN = 'USER_LOGIN';
export const LOGGING_IN = 'LOGGING_IN';
export const LOGIN_WAIT = 'LOGIN_WAIT';
export const USER_LOGIN_FAIL = 'USER_LOGIN_FAIL';
export const LOG_OUT = 'LOG_OUT';
export const ADD_TO_BASKET = 'ADD_TO_BASKET';
export const ADD_TO_BASKETS = 'ADD_TO_BASKETS';
export const CHANGE_ITEM_QUANTITY = 'CHANGE_ITEM_QUANTITY';
export const CHANGE_ITEM_PRICE = 'CHANGE_ITEM_PRICE';
export const CHANGE_ITEM_REMARKS = 'CHANGE_ITEM_REMARKS';
export const CLEAR_BASKET = 'CLEAR_BASKET';
export const CLEAR_CUSTOMER = 'CLEAR_CUSTOMER';
export const SELECT_CUSTOMER = 'SELECT_CUSTOMER';
export const UPDATE_CUSTOMER = 'UPDATE_CUSTOMER';
export const UPDATE_CUSTOMERS = 'UPDATE_CUSTOMERS';

/**
 * The type literal tells the members apart, so each case of the reducer sees the payload of its
 * own action.
 */
export type CoreAction =
  | { type: typeof USER_LOGIN; data: ShopAccount }
  | { type: typeof LOGGING_IN }
  | { type: typeof LOGIN_WAIT }
  | { type: typeof USER_LOGIN_FAIL; message: string }
  | { type: typeof LOG_OUT }
  | { type: typeof ADD_TO_BASKET; item: BasketEntry }
  | { type: typeof ADD_TO_BASKETS; items: Basket }
  | { type: typeof CHANGE_ITEM_QUANTITY; product_id: string | number; quantity: unknown }
  | { type: typeof CHANGE_ITEM_PRICE; product_id: string | number; price: unknown }
  | { type: typeof CHANGE_ITEM_REMARKS; product_id: string | number; remarks: unknown }
  | { type: typeof CLEAR_BASKET }
  | { type: typeof CLEAR_CUSTOMER }
  | { type: typeof SELECT_CUSTOMER; customer: CustomerRecord }
  | { type: typeof UPDATE_CUSTOMER; customer: Partial<CustomerRecord> }
  | { type: typeof UPDATE_CUSTOMERS; customers: CustomerRecord };

/**
 * The loose shape lets the reducers accept actions from elsewhere in the store, which fall through
 * to their default case.
 */
type AnyAction = { type: string; [field: string]: unknown };

/** The basket sub-reducer: sets one field of one entry, creating the entry when it is missing. */
export function items(basket: Basket = initialCoreState.items, action: AnyAction): Basket {
  // The name serves twice: it is the property read from the action and the property written in the
  // entry, so the two must stay spelled alike.
  let field: 'quantity' | 'price' | 'remarks';
  switch (action.type) {
    case CHANGE_ITEM_QUANTITY:
      field = 'quantity';
      break;
    case CHANGE_ITEM_PRICE:
      field = 'price';
      break;
    case CHANGE_ITEM_REMARKS:
      field = 'remarks';
      break;
    default:
      return basket;
  }
  const id = String(action.product_id);
  // Spreading a missing entry adds nothing: price 50 for the unknown id 'zz' gives { zz: { price:
  // 50 } }, without a product_id.
  return { ...basket, [id]: { ...basket[id], [field]: action[field] } };
}

/**
 * Each case builds its result by copying, since the incoming state may be the frozen initial one.
 * The cast to CoreAction only helps the type checker; at run time an unknown type reaches the
 * default.
 */
export function core(state: CoreState = initialCoreState, incoming: AnyAction | CoreAction): CoreState {
  const action = incoming as CoreAction;
  switch (action.type) {
    case USER_LOGIN:
      return { ...state, user: action.data, isAuthenticated: true, loading: false };
    case LOGGING_IN:
      return { ...state, loading: true };
    case LOGIN_WAIT:
      return { ...state, loading: false };
    case USER_LOGIN_FAIL:
      // Leaves user and isAuthenticated as they were, so a failed attempt does not sign out
      // somebody already signed in.
      return { ...state, loading: false, message: action.message };
    case LOG_OUT:
      return initialCoreState;
    case ADD_TO_BASKET:
      // The new entry replaces the old one whole and quantities are not summed: adding a1 with
      // quantity 4 over quantity 2 leaves 4, and a price the new item lacks is gone.
      return { ...state, items: { ...state.items, [String(action.item.product_id)]: action.item } };
    case ADD_TO_BASKETS:
      // Replaces the whole basket instead of merging into it; the copy is one level deep, so the
      // entries themselves are shared with the action.
      return { ...state, items: { ...action.items } };
    case CHANGE_ITEM_QUANTITY:
    case CHANGE_ITEM_PRICE:
    case CHANGE_ITEM_REMARKS:
      return { ...state, items: items(state.items, action) };
    case CLEAR_BASKET:
      return { ...state, items: {} };
    case CLEAR_CUSTOMER:
      return { ...state, customerInfo: INITIAL_CUSTOMER };
    case SELECT_CUSTOMER:
      return { ...state, customerInfo: action.customer };
    case UPDATE_CUSTOMER:
      // Merges, unlike SELECT_CUSTOMER and UPDATE_CUSTOMERS, which drop the fields their record
      // does not hold.
      return { ...state, customerInfo: { ...state.customerInfo, ...action.customer } };
    case UPDATE_CUSTOMERS:
      return { ...state, customerInfo: { ...action.customers } };
    default:
      return state;
  }
}

export const addToBasket = (item: BasketEntry): CoreAction => ({ type: ADD_TO_BASKET, item });

/**
 * Builds a whole new basket from a list, where the first of several items with one id wins: prices
 * 1, 2, 3 for p1, p2, p1 keep p1 at 1. ADD_TO_BASKET works the other way round, with the later
 * item winning.
 */
export function addToBaskets(list: BasketEntry[]): CoreAction {
  // A Map keeps ids such as "constructor" from colliding with object built-ins.
  const map = new Map<string, BasketEntry>();
  for (const item of list) {
    const id = String(item.product_id);
    if (!map.has(id)) map.set(id, item);
  }
  // Object.fromEntries defines own properties, so even '__proto__' becomes a plain key. Ids that
  // look like whole numbers are listed first, in ascending order, whatever the list order was.
  return { type: ADD_TO_BASKETS, items: Object.fromEntries(map) };
}

/**
 * A quantity of 0 is stored like another value and the entry stays in the basket.
 */
export const changeBasketQuantity = (product_id: string | number, quantity: unknown): CoreAction => ({
  type: CHANGE_ITEM_QUANTITY,
  product_id,
  quantity,
});
export const changeBasketPrice = (product_id: string | number, price: unknown): CoreAction => ({
  type: CHANGE_ITEM_PRICE,
  product_id,
  price,
});
export const changeRemarks = (product_id: string | number, remarks: unknown): CoreAction => ({
  type: CHANGE_ITEM_REMARKS,
  product_id,
  remarks,
});
export const clearBasket = (): CoreAction => ({ type: CLEAR_BASKET });
export const clearCustomer = (): CoreAction => ({ type: CLEAR_CUSTOMER });
/**
 * Wraps a single field for merging: ('rear_size', '2254517') becomes { rear_size: '2254517' }, and
 * the other customer fields survive.
 */
export const updateCustomer = (field: string, value: unknown): CoreAction => ({
  type: UPDATE_CUSTOMER,
  customer: { [field]: value } as Partial<CustomerRecord>,
});
export const updateCustomers = (customers: CustomerRecord): CoreAction => ({ type: UPDATE_CUSTOMERS, customers });
