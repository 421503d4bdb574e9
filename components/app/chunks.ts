// The parts of the kiosk that the web build fetches apart from the start-up script, one handle
// each (`<name>Chunk`), with what they hold in `chunks/<name>Screens`.
import { enterCatalogueChunk } from './chunkArrivals';
import { lazyModule } from './lazyModule';

/**
 * The battery and wheel searches, the product list, the product detail and the tyre comparison,
 * fetched in the background after start-up (or on the first visit to any of them).
 */
export const catalogueChunk = lazyModule(
  () => import('./chunks/catalogueScreens'),
  // The product list's modules are set up once the chunk is here, not inside the first search.
  (screens) => screens.LIST_PARTS,
);
enterCatalogueChunk(catalogueChunk);

/** The six service articles, fetched on the first visit to any of them. */
export const articleChunk = lazyModule(() => import('./chunks/articleScreens'));

/**
 * The tyre search, part of the start-up script: importing it runs its modules (and writes their
 * styles) ahead of the first visit, which would otherwise do that work inside the customer's
 * press on 輪胎.
 */
export const tyreSearchModule = lazyModule(() => import('@/components/tyreSearch/TyreSearchScreen'));
