// What a feature may ask of a chunk without importing its handle: the handles import the screens
// they fetch, so a feature that imported them would close a circle through its own screen. Each
// handle is entered here where it is made (`chunks.ts`, imported by the root layout).
import type { LazyModule } from './lazyModule';

export type ChunkName = 'catalogue';

const entered = new Map<ChunkName, LazyModule<unknown>>();

export function enterChunk(name: ChunkName, chunk: LazyModule<unknown>): void {
  entered.set(name, chunk);
}

/** The chunk's arrival, its fetch started if it was not; none while its handle is not made. */
export function chunkArrival(name: ChunkName): Promise<unknown> | undefined {
  return entered.get(name)?.load();
}
