/** The login route, where the signed-in area returns to start afresh. */
export const LOGIN_PATH = '/';
/** Home inside the signed-in area, named by its full path from outside the area. */
export const SIGNED_IN_HOME = '/(protected)/home';
/** The product list, where the three searches lead. */
export const PRODUCT_LIST_PATH = '/product-list';

/** The screens of the signed-in area, in stack order, with the stack's header titles. */
export const SIGNED_IN_SCREENS: readonly { name: string; title?: string }[] = [
  { name: 'home' }, // sets its own title and header element
  { name: 'tyre-search', title: '輪胎搜尋' },
  { name: 'battery-search', title: '電池搜尋' },
  { name: 'wheel-search', title: '合金鈴搜尋' },
  { name: 'product-list', title: '產品列表' },
  { name: 'product-detail', title: '產品詳情' },
  { name: 'service1', title: '定位' },
  { name: 'service2', title: '內補' },
  { name: 'service3', title: '磨鈴' },
  { name: 'service4', title: '調胎' },
  { name: 'service5', title: '免費檢查胎紋' },
  { name: 'service6', title: '胎壓監測器' },
];

/** The screens on which the idle question comes up; home is not one of them. */
export const TIMED_ROUTES: readonly string[] = [
  'service1',
  'service2',
  'service3',
  'service4',
  'service5',
  'service6',
  'product-detail',
  'tyre-search',
  'battery-search',
  'wheel-search',
  'product-list',
];
