// What a feature may ask of a chunk without importing its handle: the handles import the screens
// they fetch, so a feature that imported them would close a circle through its own screen. The
// handle is entered here where it is made (`chunks.ts`, imported by the root layout).
import type { LazyModule } from './lazyModule';

let catalogue: LazyModule<unknown> | undefined;

export function enterCatalogueChunk(chunk: LazyModule<unknown>): void {
  catalogue = chunk;
}

/** The catalogue chunk's arrival, its fetch started if it was not; none while its handle is not made. */
export function catalogueArrival(): Promise<unknown> | undefined {
  return catalogue?.load();
}
