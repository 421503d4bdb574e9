/*
 * Has lazyScreen take WheelSearchScreen out of searchScreens for this route.
 */
import { lazyScreen } from '@/components/lazyScreen';
import { searchScreens } from '@/components/search/searchScreens';

export default lazyScreen(searchScreens, (screens) => screens.WheelSearchScreen);
