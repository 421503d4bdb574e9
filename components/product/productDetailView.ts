import type { ProductDetailQuery } from '@/components/app/routes';
import type { ImageRef } from '@/state/records';

import { capStock, isStockEnough, toNumber } from './format';
import { AMPERE_HOURS, FACT_LABELS, IN_STOCK, OUT_OF_STOCK, UNIT_PIECE, UNIT_TYRE } from './texts';

/** What the detail screen shows of the product its route parameters describe. */
export type ProductDetailView = {
  isTyre: boolean;
  showsBrand: boolean;
  name: string;
  image?: ImageRef;
  brandTitle: string;
  price: string;
  unit: string;
  detail?: string;
  /** The "產品資料" rows of a battery or a wheel, in order; rows without a value are left out. */
  facts: { label: string; value: string }[];
};

function imageOf(value: unknown): ImageRef | undefined {
  const path = (value as { path?: unknown } | undefined)?.path;
  return typeof path === 'string' ? (value as ImageRef) : undefined;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

type Fact = { label: string; value: string | undefined };

/** In stock in the view it was opened from, by the card's rule: the shop's count, or the warehouse's capped at 1. */
function batteryInStock(query: ProductDetailQuery): string {
  const count = query.isStore ? toNumber(query.quantity) : capStock(query.stock, 1);
  return count > 0 && isStockEnough('battery', count) ? IN_STOCK : OUT_OF_STOCK;
}

function factsOf(query: ProductDetailQuery): ProductDetailView['facts'] {
  const text = (value: string | undefined) => value || undefined;
  let facts: Fact[] = [];
  if (query.type === 'battery') {
    const ah = text(query.ah);
    facts = [
      { label: FACT_LABELS.sizeCode, value: text(query.size_code) },
      { label: FACT_LABELS.capacity, value: ah && ah + AMPERE_HOURS },
      { label: FACT_LABELS.productCode, value: text(query.product_code) },
      {
        label: query.isStore ? FACT_LABELS.shopStock : FACT_LABELS.warehouseStock,
        value: batteryInStock(query),
      },
    ];
  } else if (query.type === 'wheel') {
    facts = [
      { label: FACT_LABELS.productCode, value: text(query.product_code) },
      { label: FACT_LABELS.pcd, value: text(query.pcd) },
      { label: FACT_LABELS.diameter, value: text(query.diameter) },
    ];
  }
  return facts.filter((fact): fact is { label: string; value: string } => fact.value !== undefined);
}

export function productDetailView(query: ProductDetailQuery): ProductDetailView {
  const { type, isStore } = query;
  const isTyre = type === 'tyre';
  // A pattern is a tyre's: any other product's parameters name none the screen would show.
  const pattern = isTyre ? query.pattern : undefined;
  const name = isTyre ? textOf(pattern?.title) : type === 'battery' ? textOf(query.model?.title) : query.title;
  return {
    isTyre,
    showsBrand: type !== 'wheel',
    name: name ?? '',
    image: isTyre ? imageOf(pattern?.image) : imageOf(query.image),
    brandTitle: textOf(query.brand?.title) ?? '',
    price: (isStore ? query.price : query.price2) ?? '',
    unit: isTyre ? UNIT_TYRE : UNIT_PIECE,
    detail: textOf(pattern?.detail) || undefined,
    facts: factsOf(query),
  };
}
