import { lazyModule } from '@/components/lazyModule';

/** The six service articles: one chunk of the web build, fetched on the first visit to any. */
export const articleScreens = lazyModule(() => import('./articles'));
