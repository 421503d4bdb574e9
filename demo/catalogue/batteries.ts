/*
 * Builds the demo's batteries from a table of sizes and lists the car makes and models that lead
 * to them. Each size has its own seeded random stream, which decides the brand and model pairs,
 * prices and counts; a second pass then overrides the counts where a fixed situation is wanted. A
 * car model points to its batteries through size_code, the same text that batteries carry. The
 * arrays are built once, when the module loads.
 */
import { seededRandom, stableId } from '../random';

export type BatteryBrand = { id: number; code: string; title: string; image: { path: string } };

export type Battery = {
  _id: string;
  product_id: string;
  product_code: string;
  size_code: string;
  /**
   * Capacity as text; about one battery in five has it empty.
   */
  ah: string;
  cca: string;
  warranty: string;
  model: { title: string };
  brand: BatteryBrand;
  image: { path: string };
  price: number;
  /**
   * Set at least 20 below price, in steps of 20.
   */
  price2: number;
  /**
   * Count in the shop; stock below is the warehouse count. Either may be zero independently of the
   * other.
   */
  quantity: number;
  stock: number;
  cost: number;
};

export const BATTERY_BRANDS: BatteryBrand[] = [
  { id: 1, code: 'VA', title: 'VARTA 瓦爾塔', image: { path: 'images/brands/varta.png' } },
  { id: 3, code: 'BO', title: 'BOSCH 博世', image: { path: 'images/brands/bosch.png' } },
  { id: 12, code: 'GS', title: 'GS YUASA 湯淺', image: { path: 'images/brands/gs-yuasa.png' } },
  { id: 7, code: 'AT', title: 'ATLASBX 亞特拉斯', image: { path: 'images/brands/atlasbx.png' } },
];

type SizeSpec = { code: string; ah: number; basePrice: number; models: string[] };

/**
 * Size codes used in CAR_MODELS need an entry here, or the search by car ends without batteries.
 * BATTERY_FILTER also offers H8, which has no entry and so matches nothing.
 */
const BATTERY_SIZES: SizeSpec[] = [
  { code: '55', ah: 45, basePrice: 780, models: ['Blue Dynamic', 'S4 Silver', 'EFB Start-Stop'] },
  { code: '80', ah: 70, basePrice: 1180, models: ['Silver Dynamic', 'S5 AGM', 'MF Premium'] },
  { code: 'NS40ZL', ah: 35, basePrice: 620, models: ['Blue Dynamic', 'Eco Power'] },
  { code: 'DIN66', ah: 66, basePrice: 1380, models: ['AGM Start-Stop', 'S5 AGM'] },
  { code: 'NS60', ah: 45, basePrice: 720, models: ['MF Premium', 'Eco Power'] },
  { code: '75D23L', ah: 65, basePrice: 980, models: ['Silver Dynamic', 'MF Premium'] },
  { code: 'DIN74', ah: 74, basePrice: 1480, models: ['AGM Start-Stop', 'Silver Dynamic'] },
  { code: '95D31R', ah: 80, basePrice: 1280, models: ['MF Premium'] },
  { code: 'LN2', ah: 60, basePrice: 1350, models: ['AGM Start-Stop'] },
];

/** Filtered by size code in the demo's answers; "55" covers every shop/warehouse combination. */
export const BATTERIES: Battery[] = BATTERY_SIZES.flatMap((size) => {
  // Seeding by size code keeps sizes independent: a change to one leaves the values of the others
  // alone. Within a size, the order of the draws matters, including the order of the fields in the
  // object below, so an added or moved draw changes what follows it.
  const random = seededRandom(`batteries:${size.code}`);
  return BATTERY_BRANDS.flatMap((batteryBrand, brandIndex) =>
    size.models
      .filter((_, modelIndex) => size.code === '55' || (brandIndex + modelIndex) % 2 === 0 || random.chance(0.4))
      .map((modelTitle) => {
        // Drops spaces and punctuation from the model, so "EFB Start-Stop" from GS in size 55
        // becomes GS-55-EFBSTARTSTOP. The fixed counts further down are looked up by this exact
        // text.
        const productCode = `${batteryBrand.code}-${size.code}-${modelTitle.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`;
        // Each later brand adds 6% to the base price. For size 55 and the fourth brand, 780 × 1.18
        // is 920.4; a draw of 3 adds 60, and 980.4 rounds to 980.
        const price = Math.round((size.basePrice * (1 + brandIndex * 0.06) + random.int(0, 6) * 20) / 10) * 10;
        return {
          _id: stableId(`battery:${productCode}`),
          product_id: stableId(`battery-product:${productCode}`),
          product_code: productCode,
          size_code: size.code,
          ah: random.chance(0.2) ? '' : String(size.ah),
          cca: String(size.ah * 7 + random.int(0, 4) * 10),
          warranty: random.pick(['12個月', '18個月', '24個月']),
          model: { title: modelTitle },
          brand: batteryBrand,
          image: { path: `images/batteries/${batteryBrand.code.toLowerCase()}.jpg` },
          price,
          price2: price - random.int(1, 5) * 20,
          quantity: random.chance(0.35) ? 0 : random.int(1, 8),
          stock: random.chance(0.3) ? 0 : random.int(1, 15),
          cost: Math.round(price * 0.6 * 100) / 100,
        };
      }),
  );
}).map((battery): Battery => {
  // Every combination of counts, so both views and the "nowhere" case can be seen on "55".
  const combos: Record<string, [number, number]> = {
    'VA-55-BLUEDYNAMIC': [3, 0],
    'BO-55-S4SILVER': [0, 6],
    'GS-55-EFBSTARTSTOP': [2, 9],
    'AT-55-BLUEDYNAMIC': [0, 0],
  };
  // Undefined for products outside the table, which then keep their drawn counts.
  const combo = combos[battery.product_code];
  // No shop stock at all in DIN66: its brands show in the warehouse view only.
  if (battery.size_code === 'DIN66') return { ...battery, quantity: 0, stock: battery.stock || 5 };
  // Copies the battery with the fixed counts, so prices and the other drawn fields stay as they
  // were.
  return combo ? { ...battery, quantity: combo[0], stock: combo[1] } : battery;
});

/** The size entries as the back end lists them: repeated codes, a null and the text "null". */
export const BATTERY_FILTER: { size_code: string | null }[] = [
  { size_code: '80' },
  { size_code: 'NS40ZL' },
  { size_code: '55' },
  { size_code: null },
  { size_code: 'DIN66' },
  { size_code: '80' },
  { size_code: 'null' },
  { size_code: 'NS60' },
  { size_code: '75D23L' },
  { size_code: '55' },
  { size_code: 'DIN74' },
  { size_code: '95D31R' },
  { size_code: 'LN2' },
  { size_code: 'H8' },
];

export type CarMake = { id: number | string; title: string };
export type CarModel = { id: number; title: string; year?: string | number; size_code?: string };

/**
 * The text form of each id must be a key of CAR_MODELS, as 1 is for '1'. TESLA has an entry there
 * with no models.
 */
export const CAR_MAKES: CarMake[] = [
  { id: 1, title: 'TOYOTA 豐田' },
  { id: 2, title: 'HONDA 本田' },
  { id: 5, title: 'NISSAN 日產' },
  { id: 'lexus', title: 'LEXUS 凌志' },
  { id: 9, title: 'MERCEDES-BENZ 平治' },
  { id: 'bmw', title: 'BMW 寶馬' },
  { id: 14, title: 'TESLA' },
];

/**
 * Leaves out a field given as undefined but keeps an empty string, so HIACE has no size_code key
 * while NOAH has an empty one. Year comes before size, so COROLLA passes undefined to skip it.
 */
const model = (id: number, title: string, year?: string | number, size_code?: string): CarModel => ({
  id,
  title,
  ...(year === undefined ? {} : { year }),
  ...(size_code === undefined ? {} : { size_code }),
});

/** Models by make id (as the query carries it: text). */
export const CAR_MODELS: Record<string, CarModel[]> = {
  '1': [
    model(101, 'PRIUS', '2016-2022', '55'),
    model(102, 'ALPHARD', 2018, '80'),
    model(103, 'COROLLA', undefined, 'NS40ZL'),
    model(104, 'HIACE'),
    model(105, 'NOAH', '', ''),
  ],
  '2': [model(201, 'FIT', '2014-2020', 'NS40ZL'), model(202, 'STEPWGN', 2022, '75D23L'), model(203, 'CIVIC', 2021)],
  '5': [model(501, 'SERENA', '2017', '75D23L'), model(502, 'NOTE e-POWER', undefined, 'NS40ZL')],
  lexus: [model(601, 'RX450h', '2016-2022', 'DIN66'), model(602, 'ES300h', 2019, 'DIN66')],
  '9': [model(901, 'C200', '2015-2021', 'DIN74'), model(902, 'E300', 2020, 'LN2'), model(903, 'A180')],
  bmw: [model(1001, '320i', '2019', 'DIN74'), model(1002, 'X3', undefined, 'LN2')],
  '14': [],
};
