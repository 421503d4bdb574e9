import { lazyScreen } from '@/components/lazyScreen';
import { catalogueScreens } from '@/components/productList/catalogue';

export default lazyScreen(catalogueScreens, (screens) => screens.ProductList);
