// The product list, the product detail and the tyre comparison, fetched by the web build as one
// chunk in the background after start-up.
export { CompareScreen } from '@/components/compare/CompareScreen';
export { ProductDetail } from '@/components/product/ProductDetail';
export { ProductList } from '@/components/productList/ProductList';
