// The battery and wheel searches, the product list, the product detail and the tyre comparison,
// fetched by the web build as one chunk in the background after start-up. The searches and the
// battery list share the list picker: in two chunks it would be lifted into a shared script that
// the page loads at start.
export { BatterySelectScreen } from '@/components/batterySearch/BatterySelectScreen';
export { CompareScreen } from '@/components/compare/CompareScreen';
export { ProductDetail } from '@/components/product/ProductDetail';
export { ProductList } from '@/components/productList/ProductList';
export { WheelSearchScreen } from '@/components/wheelSearch/WheelSearchScreen';
export { LIST_PARTS } from '@/components/productList/listParts';
