import { lazyModule } from '@/components/lazyModule';

/** The battery and wheel searches: one chunk of the web build. */
export const searchScreens = lazyModule(() => import('./screens'));
