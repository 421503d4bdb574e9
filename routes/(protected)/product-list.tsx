import { lazyScreen } from '@/components/lazyScreen';
import { catalogueScreens } from '@/components/productList/catalogue';
import { ListCodeWaiting } from '@/components/productList/ListCodeWaiting';

export default lazyScreen(catalogueScreens, (screens) => screens.ProductList, ListCodeWaiting);
