import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/components/search/screens').then((screens) => ({ default: screens.BatterySelectScreen })));
