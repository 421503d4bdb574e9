import type { CarMake, CarModel } from '@/state/records';

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** A make as listed: its title. */
export function makeLabel(make: CarMake): string {
  return make.title ?? '';
}

/** A model as listed: its title, with " (year)" only when the year is non-empty. */
export function modelLabel(model: CarModel): string {
  const title = model.title ?? '';
  return hasText(model.year) ? `${title} (${model.year})` : title;
}

/** The model's battery size code, when it names one. */
export function modelSizeCode(model: CarModel | undefined): string | undefined {
  return model && hasText(model.size_code) ? model.size_code : undefined;
}
