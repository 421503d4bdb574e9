/*
 * Takes TyrePressureScreen from the article chunk by way of lazyScreen.
 */
import { articleChunk } from '@/components/app/chunks';
import { lazyScreen } from '@/components/app/lazyScreen';

export default lazyScreen(articleChunk, (articles) => articles.TyrePressureScreen);
