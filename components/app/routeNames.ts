import type { Href } from 'expo-router';

import { COMPARE_TITLE } from '@/components/compare/compareTexts';

/** The login route, where the signed-in area returns to start afresh. */
export const LOGIN_PATH = '/';
/** The home screen, first in the signed-in area's stack. */
export const HOME_PATH = '/home';
/** The product list, where the three searches lead. */
export const PRODUCT_LIST_PATH = '/product-list';
/** The three searches, opened from the home screen's category buttons. */
export type SearchRoute = 'tyre-search' | 'battery-search' | 'wheel-search';
/** The service articles, opened from the home screen's service buttons. */
export type ServiceRoute = keyof typeof SERVICE_TITLES;

/** A screen of the signed-in area that takes no parameters, pushed by its bare name. */
export function screenHref(name: SearchRoute | ServiceRoute): Href {
  return `/${name}`;
}

/** The product detail, where battery and wheel cards lead. */
export const PRODUCT_DETAIL_PATH = '/product-detail';

/** The service screens' titles: their header titles, and the home screen's service buttons. */
export const SERVICE_TITLES = {
  service1: '定位',
  service2: '內補',
  service3: '磨鈴',
  service4: '調胎',
  service5: '免費檢查胎紋',
  service6: '胎壓監測器',
} as const;

/** The screens of the signed-in area, in stack order, with the stack's header titles. */
export const SIGNED_IN_SCREENS: readonly { name: string; title?: string }[] = [
  { name: 'home' }, // sets its own title and header element
  { name: 'tyre-search', title: '輪胎搜尋' },
  { name: 'battery-search', title: '電池搜尋' },
  { name: 'wheel-search', title: '合金鈴搜尋' },
  { name: 'product-list', title: '產品列表' },
  { name: 'product-detail', title: '產品詳情' },
  ...Object.entries(SERVICE_TITLES).map(([name, title]) => ({ name, title })),
  { name: 'compare', title: COMPARE_TITLE },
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
  'compare',
];
