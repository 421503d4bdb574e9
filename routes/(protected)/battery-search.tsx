/*
 * Takes BatterySelectScreen from the catalogue chunk by way of lazyScreen.
 */
import { lazyScreen } from '@/components/app/lazyScreen';
import { catalogueChunk } from '@/components/app/chunks';

export default lazyScreen(catalogueChunk, (screens) => screens.BatterySelectScreen);
