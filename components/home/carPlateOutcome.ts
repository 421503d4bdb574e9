import { sizeFormat } from '@/components/product/format';
import type { CustomerRecord } from '@/state/records';

import {
  CAR_PLATE_FOUND_NO_SIZES,
  CAR_PLATE_FOUND_SIZES,
  CAR_PLATE_FRONT,
  CAR_PLATE_LOOKUP_FAILED,
  CAR_PLATE_NOT_FOUND,
  CAR_PLATE_NO_PLATE,
  CAR_PLATE_REAR,
  CAR_PLATE_SIZE_SEPARATOR,
} from './texts';

export type CarPlateOutcome =
  | { kind: 'found'; plate: string; front: string; rear: string }
  | { kind: 'not-found'; plate: string }
  | { kind: 'failed'; plate: string };

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * What a car-plate lookup came to, read from the customer record before and after it. The
 * lookup always replaces the record, so an unchanged record means it failed; a record that holds
 * nothing but the typed plate is the one put in place when the back end knows no such car.
 */
export function carPlateOutcome(plate: string, before: CustomerRecord, after: CustomerRecord): CarPlateOutcome {
  if (after === before) return { kind: 'failed', plate };
  const fields = Object.keys(after).filter((field) => after[field] != null && after[field] !== '');
  if (fields.every((field) => field === 'car_plate')) return { kind: 'not-found', plate };
  return { kind: 'found', plate, front: text(after.front_size), rear: text(after.rear_size) };
}

/** The staff's notice for an outcome, with the sizes the tyre search now offers. */
export function carPlateNotice(outcome: CarPlateOutcome): string {
  const plate = outcome.plate.trim() || CAR_PLATE_NO_PLATE;
  switch (outcome.kind) {
    case 'failed':
      return `${plate}${CAR_PLATE_LOOKUP_FAILED}`;
    case 'not-found':
      return `${plate}${CAR_PLATE_NOT_FOUND}`;
    case 'found': {
      const sizes = [
        outcome.front ? `${CAR_PLATE_FRONT}${sizeFormat(outcome.front)}` : '',
        outcome.rear ? `${CAR_PLATE_REAR}${sizeFormat(outcome.rear)}` : '',
      ].filter(Boolean);
      if (sizes.length === 0) return `${plate}${CAR_PLATE_FOUND_NO_SIZES}`;
      return `${plate}${CAR_PLATE_FOUND_SIZES}${sizes.join(CAR_PLATE_SIZE_SEPARATOR)}`;
    }
  }
}
