/*
 * Has lazyScreen take the FourWheelAlignment article out of articleScreens for this route.
 */
import { lazyScreen } from '@/components/lazyScreen';
import { articleScreens } from '@/components/services/articleScreens';

export default lazyScreen(articleScreens, (articles) => articles.FourWheelAlignment);
