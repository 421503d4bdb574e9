// Small record builders for the catalogue tests.
import type { BatteryRecord, TyreRecord, WheelRecord } from '@/state/records';

/**
 * The spread comes last, so a given field replaces the default as a whole: passing a brand with
 * only a title leaves no _id, code or image from the default brand. Nested objects and arrays are
 * built anew on each call, so changing one record does not touch another.
 */
export function makeTyre(fields: Partial<TyreRecord> = {}): TyreRecord {
  return {
    _id: 't1',
    product_code: 'GY-EG-2055516',
    title: 'Goodyear EfficientGrip 205/55R16',
    size: '2055516',
    brand: { _id: '7', code: 'MI', title: 'Michelin', image: { path: 'brands/mi.png' } },
    pattern: { title: 'Primacy 4', image: { path: 'patterns/p4.png' }, detail: '安靜舒適' },
    origin: 'FR',
    sl_index: '',
    oes: [],
    tags: [],
    price: 1000,
    price2: 900,
    quantity: 6,
    stock: 9,
    store_cost: 385.2,
    cost: 350,
    years_store: [{ remarks: '1223' }, { remarks: '0524' }],
    years_stock: '22,23',
    ...fields,
  };
}

/**
 * Only the fields a test cares about need passing: makeBattery({ stock: 0 }) still has quantity 2
 * and price 1280.
 */
export function makeBattery(fields: Partial<BatteryRecord> = {}): BatteryRecord {
  return {
    product_code: 'VA-55B24L',
    size_code: '55B24L',
    ah: '45',
    model: { title: 'Silver Dynamic' },
    brand: { id: 3, title: 'Varta', image: { path: 'brands/varta.png' } },
    image: { path: 'batteries/va.png' },
    price: 1280,
    price2: 1180,
    quantity: 2,
    stock: 5,
    cost: 700,
    ...fields,
  };
}

/**
 * The default wheel sets no price2, quantity or stock, unlike the tyre and battery defaults.
 */
export function makeWheel(fields: Partial<WheelRecord> = {}): WheelRecord {
  return {
    product_code: 'W-18-01',
    title: 'Enkei RPF1 18"',
    price: 2400,
    cost: 1500,
    image: { path: 'wheels/rpf1.png' },
    brand: { title: 'Enkei' },
    model: { title: 'RPF1' },
    ...fields,
  };
}
