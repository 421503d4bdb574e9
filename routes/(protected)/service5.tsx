/*
 * Has lazyScreen take TyreCheckScreen out of the article chunk for this route.
 */
import { lazyScreen } from '@/components/app/lazyScreen';
import { articleChunk } from '@/components/app/chunks';

export default lazyScreen(articleChunk, (articles) => articles.TyreCheckScreen);
