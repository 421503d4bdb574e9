import { SERVICE_TITLES } from '@/components/app/routes';
import type { ShopAccount } from '@/state/records';
import { LOG_SERVICE_SUFFIX } from '@/state/usageLogWords';

export type ServiceRoute = 'service1' | 'service2' | 'service3' | 'service4' | 'service5';
export type ServiceEntry = { title: string; route: ServiceRoute };

export const TREAD_CHECK_TITLE = SERVICE_TITLES.service5;

// Each button bears the title of the screen it opens. The tyre pressure screen has no button.
const SERVICE_ROUTES: readonly ServiceRoute[] = ['service1', 'service2', 'service3', 'service4', 'service5'];

/** The shop's services as the home screen lists them, in order. */
export const SERVICE_LIST: readonly ServiceEntry[] = Object.freeze(
  SERVICE_ROUTES.map((route) => ({ title: SERVICE_TITLES[route], route })),
);

/**
 * The services a shop account shows: none for a basic account; shop "1" offers no free
 * tread check. The comparison is with the text "1" only, as the back end sends it.
 */
export function servicesFor(user: Pick<ShopAccount, 'basic' | 'store_id'>): ServiceEntry[] {
  if (user.basic) return [];
  return SERVICE_LIST.filter((entry) => !(entry.title === TREAD_CHECK_TITLE && user.store_id === '1'));
}

/** Titles longer than three characters get a half-line button; the rest a quarter line. */
export function isWideService(title: string): boolean {
  return Array.from(title).length > 3;
}

/** The usage-log data of a service press. */
export function serviceLogData(title: string): string {
  return `${title}${LOG_SERVICE_SUFFIX}`;
}
