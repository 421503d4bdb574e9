/*
 * Builds the demo's wheels in memory once, when the module loads. Filter entries with both halves
 * set become map keys, and the wheels under each key are picked from a small table of designs by a
 * random source seeded from that pair. The map is filled from the constants above it, so they must
 * stay above it. Keys are text, such as "5x112|19".
 */
import { seededRandom, stableId } from '../random';

export type WheelFilterEntry = { pcd: string | null; diameter: number | string | null };

/** As the back end lists them: unordered, with repeats, a text diameter and nulls. */
export const WHEEL_FILTER: WheelFilterEntry[] = [
  { pcd: '5x114.3', diameter: 18 },
  { pcd: '5x114.3', diameter: 17 },
  { pcd: '5x114.3', diameter: '19' },
  { pcd: '5x112', diameter: 19 },
  { pcd: '5x114.3', diameter: 18 },
  { pcd: '5x112', diameter: 18 },
  { pcd: '5x120', diameter: 19 },
  { pcd: null, diameter: 17 },
  { pcd: '4x100', diameter: 16 },
  { pcd: '5x120', diameter: 20 },
  { pcd: '4x100', diameter: 15 },
  { pcd: '5x112', diameter: null },
];

/** A pair the filter offers but no wheel answers: the list's empty view. */
export const EMPTY_WHEEL_CHOICE = { pcd: '5x120', diameter: '20' };

type WheelDesign = { brand: string; code: string; model: string; finish: string; picture: string };

/**
 * Order matters twice: one chance is drawn per row from the top, so a moved or inserted row shifts
 * the draws after it, and the first two rows are the fallback when none is chosen. Models need
 * capitals, since the product code drops everything but A-Z and 0-9.
 */
const DESIGNS: WheelDesign[] = [
  { brand: 'RAYS', code: 'RY', model: 'GRAM LIGHTS 57CR', finish: '啞黑', picture: 'images/wheels/six-spoke.jpg' },
  { brand: 'ENKEI', code: 'EK', model: 'RPF1', finish: '銀色', picture: 'images/wheels/twin-spoke.jpg' },
  { brand: 'BBS', code: 'BB', model: 'CI-R', finish: '鈦灰', picture: 'images/wheels/mesh.jpg' },
  { brand: 'OZ RACING', code: 'OZ', model: 'HYPER GT', finish: '亮黑車面', picture: 'images/wheels/five-spoke.jpg' },
  { brand: 'MERLOX', code: 'MX', model: 'MX-05 FLOW FORMING', finish: '槍灰', picture: 'images/wheels/five-spoke.jpg' },
];

export type Wheel = {
  _id: string;
  product_id: string;
  product_code: string;
  title: string;
  pcd: string;
  diameter: number;
  width: string;
  offset: string;
  price: number;
  cost: number;
  quantity: number;
  image: { path: string };
  brand: { id: string; title: string; image: { path: string } };
  model: { title: string; finish: string };
};

function wheelsFor(pcd: string, diameter: number): Wheel[] {
  // The choice holds its diameter as text, hence the String(). The pair still gets a map entry,
  // with an empty list under it.
  if (pcd === EMPTY_WHEEL_CHOICE.pcd && String(diameter) === EMPTY_WHEEL_CHOICE.diameter) return [];
  // The seed depends on the pair alone. 5x114.3 with 18 is listed twice, so it comes here twice
  // with one seed, and the map keeps the later list.
  const random = seededRandom(`wheels:${pcd}:${diameter}`);
  const chosen = DESIGNS.filter(() => random.chance(0.7));
  return (chosen.length > 0 ? chosen : DESIGNS.slice(0, 2)).map((design) => {
    const width = `${random.pick(diameter >= 18 ? ['8', '8.5', '9'] : ['7', '7.5'])}J`;
    const offset = `+${random.pick([35, 38, 40, 45])}`;
    // RPF1 with diameter 18, width 8.5J and 5x114.3 gives EK-RPF1-188.5J-51143. Both ids are made
    // from this code, so the offset does not affect them.
    const productCode = `${design.code}-${design.model.replace(/[^A-Z0-9]/g, '')}-${diameter}${width}-${pcd.replace(/[^0-9]/g, '')}`;
    // Diameter 18 and a draw of 3 give 2520 + 150 = 2670, and a cost of 1468.5.
    const price = Math.round((diameter * 140 + random.int(0, 12) * 50) / 10) * 10;
    return {
      _id: stableId(`wheel:${productCode}`),
      product_id: stableId(`wheel-product:${productCode}`),
      product_code: productCode,
      title: `${design.brand} ${design.model} ${diameter}x${width} ${offset} ${pcd}`,
      pcd,
      diameter,
      width,
      offset,
      price,
      cost: Math.round(price * 0.55 * 100) / 100,
      quantity: random.int(0, 8),
      image: { path: design.picture },
      brand: {
        id: design.code,
        title: design.brand,
        image: { path: `images/brands/wheel-${design.code.toLowerCase()}.png` },
      },
      model: { title: design.model, finish: design.finish },
    };
  });
}

/** Wheels by "pcd|diameter" (diameter as text, the way the search sends it). */
export const WHEELS: ReadonlyMap<string, Wheel[]> = new Map(
  WHEEL_FILTER.filter(
    (entry): entry is { pcd: string; diameter: number | string } => entry.pcd !== null && entry.diameter !== null,
  ).map((entry) => [`${entry.pcd}|${entry.diameter}`, wheelsFor(entry.pcd, Number(entry.diameter))]),
);

/**
 * No filter entry has 5x100, so WHEELS holds no key for the PRIUS.
 */
export const WHEEL_CARS = [
  { make: 'TOYOTA', model: 'ALPHARD', model_code: 'AH30', pcd: '5x114.3' },
  { make: 'TOYOTA', model: 'PRIUS', model_code: 'ZVW50', pcd: '5x100' },
  { make: 'HONDA', model: 'CIVIC', model_code: 'FL1', pcd: '5x114.3' },
  { make: 'BMW', model: '320i', model_code: 'G20', pcd: '5x112' },
  { make: 'MERCEDES-BENZ', model: 'C200', model_code: 'W206', pcd: '5x112' },
  { make: 'TESLA', model: 'MODEL 3', model_code: 'HIGHLAND', pcd: '5x114.3' },
];
