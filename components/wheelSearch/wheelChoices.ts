import { fieldValues } from '@/components/ui/valueList';
import type { WheelFilter } from '@/state/records';

/** The bolt patterns for which wheels exist. */
export function pcdChoices(records: readonly WheelFilter[]): string[] {
  return fieldValues(records, 'pcd');
}

/** The rim diameters that exist for one bolt pattern; none while no pattern is chosen. */
export function diameterChoices(records: readonly WheelFilter[], pcd: string | undefined): string[] {
  if (pcd === undefined) return [];
  return fieldValues(
    records.filter((record) => record.pcd !== null && record.pcd !== undefined && String(record.pcd) === pcd),
    'diameter',
  );
}
