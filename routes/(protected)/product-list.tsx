import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(
  () => import('@/components/productList/catalogueScreens').then((screens) => ({ default: screens.ProductList })),
  { prefetchAfterStart: true },
);
