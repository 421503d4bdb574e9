/*
 * Takes CompareScreen from the catalogue chunk by way of lazyScreen.
 */
import { catalogueChunk } from '@/components/app/chunks';
import { lazyScreen } from '@/components/app/lazyScreen';

export default lazyScreen(catalogueChunk, (screens) => screens.CompareScreen);
