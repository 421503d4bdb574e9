/*
 * Has lazyScreen take BatterySelectScreen out of the search chunk for this route.
 */
import { lazyScreen } from '@/components/app/lazyScreen';
import { searchChunk } from '@/components/app/chunks';

export default lazyScreen(searchChunk, (screens) => screens.BatterySelectScreen);
