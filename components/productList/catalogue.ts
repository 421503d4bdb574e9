import { lazyModule } from '@/components/lazyModule';

/** The product list and the product detail: one chunk of the web build. */
export const catalogueScreens = lazyModule(() => import('./catalogueScreens'));
