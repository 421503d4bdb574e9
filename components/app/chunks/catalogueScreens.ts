// The product list and the product detail, fetched by the web build as one chunk in the
// background after start-up.
export { ProductDetail } from '@/components/product/ProductDetail';
export { ProductList } from '@/components/productList/ProductList';
