/*
 * Takes ProductList from the catalogue chunk by way of lazyScreen, which also receives
 * ListCodeWaiting.
 */
import { catalogueChunk } from '@/components/app/chunks';
import { lazyScreen } from '@/components/app/lazyScreen';
import { ListCodeWaiting } from '@/components/productList/ListCodeWaiting';

export default lazyScreen(catalogueChunk, (screens) => screens.ProductList, ListCodeWaiting);
