/*
 * Generates the demo's tyres by crossing a table of patterns with a list of sizes, then groups
 * them for searches. For each size, tyresOfSize walks the patterns that fit the rim and lets
 * makeTyre fill in one tyre at a time from a random stream seeded by that size. The results go
 * into TYRES_BY_SIZE while the module loads, so the tables it reads must be defined above it.
 * ALL_TYRES and tyreSections work on those same tyre objects, whereas manyTyres makes new ones for
 * long lists.
 */
import { seededRandom, stableId, type Random } from '../random';

// The demo shop's tyres: a Hong Kong shop's usual mix of European, Japanese and Korean makers
// over the sizes its customers drive on. Everything is derived from fixed seeds.

export type ImagePath = { path: string };

export type TyreBrand = { _id: string; code: string; title: string; image: ImagePath };

export type Oe = { code: string; title: string; description: string };

export type Tyre = {
  _id: string;
  product_id: string;
  product_code: string;
  title: string;
  size: string;
  brand: TyreBrand;
  pattern: { _id: string; title: string; detail: string; image: ImagePath };
  origin: string;
  /**
   * Load index and speed letter, with XL added where it applies, such as "82Y XL"; empty on some
   * tyres.
   */
  sl_index: string;
  /**
   * Absent, empty or filled, and readers have to handle all three.
   */
  oes?: Oe[];
  tags?: string[];
  price: number;
  /**
   * Differs from price and may be higher or lower.
   */
  price2: number;
  /**
   * Count in the shop, while stock is the warehouse count. Zero goes with an empty years_store or
   * years_stock.
   */
  quantity: number;
  stock: number;
  store_cost: number;
  cost: number;
  /**
   * One entry per production code, week then year, whereas years_stock has bare years joined by
   * commas.
   */
  years_store: { remarks: string }[];
  years_stock: string;
  run_flat: boolean;
};

/**
 * The inner lists mean different things: front and rear tyres in a matched set, one list per brand
 * in a section for a single size.
 */
export type TyreSection = { _id: string; data: { data: Tyre[][] }[] };

/**
 * Each key must equal the code inside it, because makeTyre looks brands up by a pattern's code.
 * The brand function can be called here, above its definition, since function declarations are
 * hoisted.
 */
export const TYRE_BRANDS: Record<string, TyreBrand> = {
  GY: brand('GY', '固特異 GOODYEAR', 'goodyear'),
  CT: brand('CT', '德國馬牌 CONTINENTAL', 'continental'),
  HK: brand('HK', '韓泰 HANKOOK', 'hankook'),
  MI: brand('MI', '米芝蓮 MICHELIN', 'michelin'),
  BS: brand('BS', '普利司通 BRIDGESTONE', 'bridgestone'),
  PI: brand('PI', '倍耐力 PIRELLI', 'pirelli'),
  YH: brand('YH', '橫濱 YOKOHAMA', 'yokohama'),
};

function brand(code: string, title: string, slug: string): TyreBrand {
  return { _id: stableId(`brand:${code}`), code, title, image: { path: `images/brands/${slug}.png` } };
}

export type PatternLine = {
  code: string;
  /**
   * Must be unique within a brand: product codes, and the ids derived from them, are built from
   * it.
   */
  key: string;
  /**
   * Must be unique too, because patternKey finds a tyre's line again by its title.
   */
  title: string;
  detail: string;
  /**
   * Smallest and largest rim, both included.
   */
  rims: [number, number];
  origins: string[];
  /**
   * Multiplies the base price of the rim.
   */
  factor: number;
  speed: string;
  runFlat?: boolean;
  /** Share of tyres of this pattern carrying the Goodyear roadside-towing tag. */
  towing?: number;
};

/**
 * The order counts: tyres are generated and listed in it, and their random draws follow it. A line
 * inserted in the middle changes the tyres after it in each size it fits, whereas a line whose
 * rims do not fit a size uses no draws there.
 */
export const PATTERNS: PatternLine[] = [
  {
    code: 'GY',
    key: 'EAGLEF1A6',
    title: 'EAGLE F1 ASYMMETRIC 6',
    detail: '高性能運動胎，濕地煞車距離短，轉彎抓地力強。',
    rims: [17, 21],
    origins: ['DE', 'PL'],
    factor: 1.25,
    speed: 'Y',
    towing: 0.6,
  },
  {
    code: 'GY',
    key: 'EFFIGRIP2',
    title: 'EFFICIENTGRIP PERFORMANCE 2',
    detail: '舒適寧靜，耐磨里數高，適合日常市區駕駛。',
    rims: [15, 18],
    origins: ['CN', 'TH'],
    factor: 1.0,
    speed: 'V',
    towing: 0.5,
  },
  {
    code: 'GY',
    key: 'ASSURTM2',
    title: 'ASSURANCE TRIPLEMAX 2',
    detail: '濕地抓地力出色，慳油設計，家庭車之選。',
    rims: [14, 17],
    origins: ['CN', 'TH'],
    factor: 0.85,
    speed: 'H',
  },
  {
    code: 'GY',
    key: 'EAGLEROF',
    title: 'EAGLE F1 ASYMMETRIC 3 ROF 防爆',
    detail: '防爆輪胎，漏氣後仍可以時速80公里行駛80公里。',
    rims: [17, 19],
    origins: ['DE'],
    factor: 1.45,
    speed: 'W',
    runFlat: true,
    towing: 0.5,
  },
  {
    code: 'GY',
    key: 'EAGLESPORT2',
    title: 'EAGLE SPORT 2',
    detail: '運動型入門胎，操控靈活，價錢實惠。',
    rims: [15, 18],
    origins: ['CN'],
    factor: 0.9,
    speed: 'W',
  },
  {
    code: 'CT',
    key: 'PC7',
    title: 'PREMIUMCONTACT 7',
    detail: '德國製造，煞車表現出色，行駛寧靜舒適。',
    rims: [16, 19],
    origins: ['DE', 'CZ'],
    factor: 1.2,
    speed: 'W',
  },
  {
    code: 'CT',
    key: 'SC7',
    title: 'SPORTCONTACT 7',
    detail: '極致運動胎，乾濕地操控精準。',
    rims: [18, 21],
    origins: ['DE'],
    factor: 1.5,
    speed: 'Y',
  },
  {
    code: 'CT',
    key: 'UC7',
    title: 'ULTRACONTACT UC7',
    detail: '耐磨慳油，濕地安全，日常用車之選。',
    rims: [14, 17],
    origins: ['CN'],
    factor: 0.85,
    speed: 'V',
  },
  {
    code: 'CT',
    key: 'CSC5SSR',
    title: 'CONTISPORTCONTACT 5 SSR 防爆',
    detail: '自我支撐防爆技術，爆胎後仍可安全駛往車房。',
    rims: [17, 19],
    origins: ['DE'],
    factor: 1.5,
    speed: 'Y',
    runFlat: true,
  },
  {
    code: 'HK',
    key: 'K127',
    title: 'VENTUS S1 EVO3 K127',
    detail: '韓國旗艦運動胎，高速穩定，濕地抓地力強。',
    rims: [17, 20],
    origins: ['KR', 'HU'],
    factor: 1.05,
    speed: 'Y',
  },
  {
    code: 'HK',
    key: 'K127T1',
    title: 'VENTUS S1 EVO3 K127 T1',
    detail: '電動車原廠配套版本，低滾動阻力，行駛寧靜。',
    rims: [18, 20],
    origins: ['KR'],
    factor: 1.15,
    speed: 'Y',
  },
  {
    code: 'HK',
    key: 'IONEVO',
    title: 'iON EVO IK01',
    detail: '電動車專用輪胎，承托力高，減低路噪。',
    rims: [18, 21],
    origins: ['KR', 'HU'],
    factor: 1.2,
    speed: 'Y',
  },
  {
    code: 'HK',
    key: 'K135',
    title: 'VENTUS PRIME4 K135',
    detail: '舒適型房車胎，寧靜耐磨，抓地平均。',
    rims: [15, 18],
    origins: ['KR', 'CN'],
    factor: 0.85,
    speed: 'V',
  },
  {
    code: 'HK',
    key: 'HRS',
    title: 'VENTUS S1 EVO3 HRS 防爆',
    detail: '防爆設計，適合原廠配防爆胎的德國車。',
    rims: [17, 19],
    origins: ['HU'],
    factor: 1.3,
    speed: 'W',
    runFlat: true,
  },
  {
    code: 'MI',
    key: 'PS5',
    title: 'PILOT SPORT 5',
    detail: '法國米芝蓮運動胎，壽命長，乾濕地俱佳。',
    rims: [17, 20],
    origins: ['FR', 'ES'],
    factor: 1.45,
    speed: 'Y',
  },
  {
    code: 'MI',
    key: 'P4PLUS',
    title: 'PRIMACY 4+',
    detail: '舒適安全，磨至胎紋極限仍保持濕地表現。',
    rims: [15, 18],
    origins: ['TH', 'CN', 'FR'],
    factor: 1.15,
    speed: 'V',
  },
  {
    code: 'MI',
    key: 'PS4ZP',
    title: 'PILOT SPORT 4 ZP 防爆',
    detail: '零氣壓防爆胎，爆胎後可繼續行駛。',
    rims: [17, 19],
    origins: ['FR'],
    factor: 1.6,
    speed: 'Y',
    runFlat: true,
  },
  {
    code: 'MI',
    key: 'EPRIMACY',
    title: 'E·PRIMACY',
    detail: '低滾動阻力，慳油慳電，環保之選。',
    rims: [16, 19],
    origins: ['TH'],
    factor: 1.15,
    speed: 'V',
  },
  {
    code: 'BS',
    key: 'T005',
    title: 'TURANZA T005',
    detail: '日本普利司通舒適胎，濕地煞車一流。',
    rims: [15, 19],
    origins: ['JP', 'TH'],
    factor: 1.05,
    speed: 'W',
  },
  {
    code: 'BS',
    key: 'PSPORT',
    title: 'POTENZA SPORT',
    detail: '賽道級運動胎，反應直接，高速穩定。',
    rims: [17, 20],
    origins: ['JP', 'HU'],
    factor: 1.35,
    speed: 'Y',
  },
  {
    code: 'BS',
    key: 'T005RFT',
    title: 'TURANZA T005 RFT 防爆',
    detail: '防爆輪胎，寶馬、平治原廠配套。',
    rims: [16, 19],
    origins: ['JP'],
    factor: 1.4,
    speed: 'W',
    runFlat: true,
  },
  {
    code: 'BS',
    key: 'EP300',
    title: 'ECOPIA EP300',
    detail: '慳油環保胎，滾動阻力低，行駛輕鬆。',
    rims: [14, 17],
    origins: ['TH', 'CN'],
    factor: 0.8,
    speed: 'V',
  },
  {
    code: 'PI',
    key: 'PZ4',
    title: 'P ZERO PZ4',
    detail: '意大利超跑原廠配套，極致抓地。',
    rims: [18, 21],
    origins: ['IT', 'DE'],
    factor: 1.55,
    speed: 'Y',
  },
  {
    code: 'PI',
    key: 'P7C2',
    title: 'CINTURATO P7 C2',
    detail: '舒適寧靜，濕地安全，適合中大型房車。',
    rims: [16, 19],
    origins: ['CN', 'IT'],
    factor: 1.1,
    speed: 'W',
  },
  {
    code: 'PI',
    key: 'PZRFT',
    title: 'P ZERO RUN FLAT 防爆',
    detail: '防爆運動胎，兼顧操控與安全。',
    rims: [17, 20],
    origins: ['DE'],
    factor: 1.6,
    speed: 'Y',
    runFlat: true,
  },
  {
    code: 'YH',
    key: 'AE51',
    title: 'BLUEARTH-GT AE51',
    detail: '日本橫濱舒適胎，寧靜慳油。',
    rims: [15, 18],
    origins: ['JP', 'PH'],
    factor: 0.9,
    speed: 'V',
  },
  {
    code: 'YH',
    key: 'V107',
    title: 'ADVAN SPORT V107',
    detail: '橫濱旗艦運動胎，高速操控穩定。',
    rims: [18, 21],
    origins: ['JP'],
    factor: 1.35,
    speed: 'Y',
  },
];

/** The eight sizes of the tyre search's quick buttons come first. */
export const COMMON_SIZES = ['2055516', '2254517', '2255517', '2154517', '2254518', '2354018', '2454018', '2353519'];

/**
 * Each size is seven digits: three for width, two for ratio, two for rim. The order decides how
 * ALL_TYRES is listed but not what the tyres are, since each size has its own seed.
 */
export const TYRE_SIZES = [
  ...COMMON_SIZES,
  '1856515',
  '1956515',
  '2056016',
  '2156016',
  '2155517',
  '2155017',
  '2256016',
  '2354518',
  '2255018',
  '2454519',
  '2454020',
  '2553520',
  '2754020',
  '2853021',
  '2356518',
];

/** Sold out in the shop, but the warehouse holds it. */
export const SHOP_SOLD_OUT_SIZE = '2553520';
/** A size the demo shop has never carried. */
export const UNKNOWN_SIZE = '1756514';

const OES: Oe[] = [
  { code: 'MO', title: 'Mercedes-Benz', description: '平治原廠認證' },
  { code: '*', title: 'BMW', description: '寶馬原廠認證' },
  { code: 'AO', title: 'Audi', description: '奧迪原廠認證' },
  { code: 'N0', title: 'Porsche', description: '保時捷原廠認證' },
  { code: 'VOL', title: 'Volvo', description: '富豪原廠認證' },
  { code: 'T0', title: 'Tesla', description: 'Tesla 原廠配套' },
];

/**
 * Needs an entry for each rim that is generated; a missing one would turn the price into NaN.
 */
const BASE_PRICE: Record<number, number> = {
  14: 520,
  15: 620,
  16: 760,
  17: 950,
  18: 1150,
  19: 1420,
  20: 1750,
  21: 2150,
};

/**
 * Cuts at fixed positions without checking, so 2254518 gives 225, 45 and 18.
 */
export function sizeParts(size: string): { width: number; ratio: number; rim: number } {
  return { width: Number(size.slice(0, 3)), ratio: Number(size.slice(3, 5)), rim: Number(size.slice(5, 7)) };
}

export function sizeLabel(size: string): string {
  const { width, ratio, rim } = sizeParts(size);
  return `${width}/${ratio}R${rim}`;
}

/**
 * Calculates a value from the dimensions instead of looking it up. For 2254518 the sum is 52 +
 * 14.7 + 3.3 + 8.8 = 78.8, rounded to 79, or 82 with XL.
 */
function loadIndex(size: string, xl: boolean): number {
  const { width, ratio, rim } = sizeParts(size);
  const base = Math.round(52 + (width - 155) * 0.21 + (ratio - 30) * 0.22 + (rim - 14) * 2.2);
  return base + (xl ? 3 : 0);
}

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/**
 * Week 7 with year 24 gives "0724"; the padding keeps the code at four digits. Year 24 fills two
 * of the four places to choose from.
 */
function productionCode(random: Random): string {
  const week = String(random.int(1, 52)).padStart(2, '0');
  return `${week}${random.pick(['23', '24', '24', '25'])}`;
}

/**
 * Builds one tyre from a pattern, a size and the caller's random stream. The draws happen in the
 * order written, so adding, removing or moving one alters this tyre and those generated after it
 * from the same stream.
 */
function makeTyre(line: PatternLine, size: string, random: Random, variant: '' | 'XL'): Tyre {
  const tyreBrand = TYRE_BRANDS[line.code];
  const { width, rim } = sizeParts(size);
  const xl = variant === 'XL';
  const li = loadIndex(size, xl);
  // About 15% of tyres get no index, and their title then ends with the size.
  const sl = random.chance(0.15) ? '' : `${li}${line.speed}${xl ? ' XL' : ''}`;
  // Holds no random part, as in HK2254518K127XL, so the ids derived from it stay the same even
  // when the draws change.
  const productCode = `${line.code}${size}${line.key}${xl ? 'XL' : ''}`;

  // Price grows with the square root of the width relative to 205, and XL costs 5% more. For
  // 2055516 with factor 1.2, 760 × 1.2 is 912, rounded to 910; its XL version would be 957.6,
  // rounded to 960.
  const price = roundTo(BASE_PRICE[rim] * line.factor * Math.sqrt(width / 205) * (xl ? 1.05 : 1), 10);
  // Subtracting 0.45 makes a rise slightly likelier than a cut. A draw of 0 gives −72, rounded to
  // −70, while a draw of 0.45 gives no difference at all.
  let price2 = price + roundTo((random.next() - 0.45) * 160, 10);
  // Rounding can cancel the difference, so equal prices are pulled apart: 910 and 910 become 910
  // and 880.
  if (price2 === price) price2 = price - 30;

  const quantity = random.chance(0.3) ? 0 : random.int(1, 12);
  const stock = random.chance(0.25) ? 0 : random.int(1, 20);

  // One roll picks among three shapes: below 0.3 no list, below 0.6 an empty list, otherwise one
  // approval and sometimes a second.
  const oesRoll = random.next();
  const oes =
    oesRoll < 0.3
      ? undefined
      : oesRoll < 0.6
        ? []
        : [random.pick(OES), ...(random.chance(0.3) ? [random.pick(OES)] : [])];
  // Both picks come from the same table and can coincide; the first of each code is kept, so a
  // repeated pick leaves one entry.
  const uniqueOes = oes?.filter((oe, index) => oes.findIndex((other) => other.code === oe.code) === index);

  const tags: string[] = [];
  // Patterns without a towing share skip the draw altogether, so giving one a share also shifts
  // the later draws.
  if (line.towing && random.chance(line.towing)) tags.push('GYWF');
  if (line.runFlat) tags.push('RFT');

  // Codes exist only for a tyre the shop holds, which keeps an empty list in step with a zero
  // count.
  const yearsStore =
    quantity > 0 ? Array.from({ length: random.int(1, 2) }, () => ({ remarks: productionCode(random) })) : [];
  const yearsStock = stock > 0 ? random.pick(['23,24', '24', '24,25', '25']) : '';

  // Fields are evaluated from top to bottom, and origin, store_cost and cost each use a draw, so
  // their order here is part of the result. store_cost is rounded to halves and cost to
  // hundredths: 564.2 becomes 564 in the first and stays 564.2 in the second.
  const tyre: Tyre = {
    _id: stableId(`tyre:${productCode}`),
    product_id: stableId(`product:${productCode}`),
    product_code: productCode,
    title: `${tyreBrand.title} ${line.title} ${sizeLabel(size)}${sl ? ` ${sl}` : ''}`,
    size,
    brand: tyreBrand,
    pattern: {
      _id: stableId(`pattern:${line.code}:${line.key}`),
      title: line.title,
      detail: line.detail,
      image: { path: `images/tyres/${line.code.toLowerCase()}-${line.key.toLowerCase()}.jpg` },
    },
    origin: random.pick(line.origins),
    sl_index: sl,
    price,
    price2,
    quantity,
    stock,
    // Costs come from the purchasing system and are not always whole dollars.
    store_cost: Math.round(price * (0.58 + random.next() * 0.08) * 2) / 2,
    cost: Math.round(price2 * (0.55 + random.next() * 0.08) * 100) / 100,
    years_store: yearsStore,
    years_stock: yearsStock,
    run_flat: Boolean(line.runFlat),
  };
  // An empty list is truthy and is kept; only the undefined case leaves the field off the tyre.
  if (uniqueOes) tyre.oes = uniqueOes;
  // About 8% of tyres lose the field, even where a tag was set, so a missing RFT tag does not mean
  // the tyre is not run-flat; run_flat still tells.
  if (!random.chance(0.08)) tyre.tags = tags;
  return tyre;
}

/**
 * Generates one size from its own seed, then corrects the counts so that the shop either holds
 * something or, for the sold-out size, nothing. The corrections come after the drawing and use no
 * draws.
 */
function tyresOfSize(size: string): Tyre[] {
  const random = seededRandom(`tyres:${size}`);
  const { rim } = sizeParts(size);
  const isCommon = COMMON_SIZES.includes(size);
  const tyres: Tyre[] = [];
  for (const line of PATTERNS) {
    // Runs before any draw, so patterns that do not fit leave the stream untouched.
    if (rim < line.rims[0] || rim > line.rims[1]) continue;
    // Leaves some fitting patterns out, fewer of them in the common sizes, so that sizes differ in
    // what they offer.
    if (!random.chance(isCommon ? 0.95 : 0.8)) continue;
    tyres.push(makeTyre(line, size, random, ''));
    // An XL version exists only beside the plain one and from 17 inches up. It follows directly
    // and has its own price and counts.
    if (rim >= 17 && random.chance(0.3)) tyres.push(makeTyre(line, size, random, 'XL'));
  }
  if (size === SHOP_SOLD_OUT_SIZE) {
    for (const tyre of tyres) {
      // The production codes are cleared with the count so that the two agree.
      tyre.quantity = 0;
      tyre.years_store = [];
      // Raises an empty warehouse count to 4 and gives it a year, so every tyre of this size can
      // be found in the warehouse.
      if (tyre.stock === 0) {
        tyre.stock = 4;
        tyre.years_stock = '24';
      }
    }
  } else if (!tyres.some((tyre) => tyre.quantity > 0)) {
    // Runs when the draws left the shop with nothing in this size: the first tyre gets 4 pieces
    // and a matching code. It relies on at least one pattern having been generated.
    tyres[0].quantity = 4;
    tyres[0].years_store = [{ remarks: '1224' }];
  }
  return tyres;
}

/** Every tyre the demo shop chain knows, size by size. */
export const TYRES_BY_SIZE: ReadonlyMap<string, Tyre[]> = new Map(TYRE_SIZES.map((size) => [size, tyresOfSize(size)]));

/**
 * Holds the same objects as TYRES_BY_SIZE, not copies, so a change to a tyre shows in both.
 */
export const ALL_TYRES: Tyre[] = [...TYRES_BY_SIZE.values()].flat();

/** A long list of one size, for measuring how the product list copes with a big answer. */
export function manyTyres(size: string, count: number): Tyre[] {
  // The count is part of the seed, so a list of 10 is not simply the start of a list of 20.
  const random = seededRandom(`many:${size}:${count}`);
  const fitting = PATTERNS.filter((line) => line.rims[0] <= sizeParts(size).rim && sizeParts(size).rim <= line.rims[1]);
  return Array.from({ length: count }, (_, index) => {
    const tyre = makeTyre(random.pick(fitting), size, random, random.chance(0.3) ? 'XL' : '');
    // The same pattern can be picked many times, so the index goes into the ids and the product
    // code to keep them distinct.
    const key = `${tyre.product_code}-${index}`;
    // Later fields override the copied ones. A drawn shop count of zero becomes 1 and its empty
    // code list gets "0824", so the whole list counts as in the shop.
    return {
      ...tyre,
      _id: stableId(`many:${key}`),
      product_id: stableId(`many-product:${key}`),
      product_code: `${tyre.product_code}-${String(index).padStart(4, '0')}`,
      quantity: tyre.quantity || 1,
      years_store: tyre.years_store.length ? tyre.years_store : [{ remarks: '0824' }],
    };
  });
}

export const isInShop = (tyre: Tyre) => tyre.quantity > 0;
export const isInWarehouse = (tyre: Tyre) => tyre.stock > 0;

/**
 * Gives brand and pattern, such as HK-K127, whatever the size or XL version. The title stands in
 * when no line matches it.
 */
const patternKey = (tyre: Tyre) =>
  `${tyre.brand.code}-${PATTERNS.find((line) => line.title === tyre.pattern.title)?.key ?? tyre.pattern.title}`;

/**
 * Brands come out in the order of their first tyre, since a Map keeps insertion order, and tyres
 * keep their order within a brand.
 */
function groupByBrand(tyres: Tyre[]): Tyre[][] {
  const groups = new Map<string, Tyre[]>();
  for (const tyre of tyres) {
    const group = groups.get(tyre.brand.code) ?? [];
    group.push(tyre);
    groups.set(tyre.brand.code, group);
  }
  return [...groups.values()];
}

/**
 * The two-size answer: first one section per pattern that fits both front and rear (a matched
 * set, its id naming the pattern on both axles), then the rest of each size grouped by brand.
 */
export function tyreSections(sizes: string[], holds: (tyre: Tyre) => boolean): TyreSection[] {
  // Only the first two sizes are used. With an empty list both are undefined, no tyre is found and
  // the result is empty.
  const [front, rear] = sizes;
  // An unknown size counts as having no tyres; holds then keeps those of the place being searched,
  // for example with isInShop.
  const frontTyres = (TYRES_BY_SIZE.get(front) ?? []).filter(holds);
  const rearTyres = rear === undefined ? [] : (TYRES_BY_SIZE.get(rear) ?? []).filter(holds);
  const sections: TyreSection[] = [];
  // Remembers the tyre objects themselves, which works because the filtered lists still refer to
  // the ones in TYRES_BY_SIZE.
  const inSets = new Set<Tyre>();
  // Equal sizes are skipped, as each tyre would otherwise form a set with itself.
  if (rear !== undefined && rear !== front) {
    for (const key of new Set(frontTyres.map(patternKey))) {
      // May hold two tyres, the plain and the XL version, so a set offers both for that axle.
      const frontOfPattern = frontTyres.filter((tyre) => patternKey(tyre) === key);
      const rearOfPattern = rearTyres.filter((tyre) => patternKey(tyre) === key);
      // A pattern missing at the rear makes no set, and its front tyres stay for the list by size.
      if (rearOfPattern.length === 0) continue;
      sections.push({ _id: `${key},${key}`, data: [{ data: [frontOfPattern, rearOfPattern] }] });
      for (const tyre of [...frontOfPattern, ...rearOfPattern]) inSets.add(tyre);
    }
  }
  // Lists a size once when front and rear are equal.
  const sizesToList = rear === undefined || rear === front ? [front] : [front, rear];
  for (const size of sizesToList) {
    const rest = (size === front ? frontTyres : rearTyres).filter((tyre) => !inSets.has(tyre));
    // A size whose tyres all went into sets gets no section, so callers cannot count on finding
    // one for each size.
    if (rest.length > 0) sections.push({ _id: size, data: [{ data: groupByBrand(rest) }] });
  }
  return sections;
}
