/*
 * Imports the articles module on demand and presents InnerTireRepair as its default export.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/components/services/articles').then((articles) => ({ default: articles.InnerTireRepair })));
