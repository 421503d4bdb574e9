/*
 * Builds the press handler a battery or wheel card uses to write a usage log entry and then open
 * the detail route.
 */
import { useCallback } from 'react';

import { useRouter } from '@/components/app/router';
import { productDetailHref, type WheelSearch } from '@/components/app/routes';
import { useCore } from '@/state/hooks';
import { LOG_ACTION, LOG_PAGE, Logs } from '@/state/usageLog';

import { LOG_OPEN_DETAIL_DATA } from './texts';

/** Opening a product's detail screen from its card: logged first, without waiting for the log. */
export function useOpenDetail(
  item: Record<string, unknown> & { product_code?: string },
  type: 'battery' | 'wheel',
  isStore: boolean,
  search?: WheelSearch,
) {
  const router = useRouter();
  const name = useCore((core) => core.user.name);
  // Keeps its identity while the inputs do; a caller passing a fresh `item` or `search` object
  // each render gets a new handler each time.
  return useCallback(() => {
    void Logs(name, LOG_PAGE[type], LOG_ACTION.openDetail, LOG_OPEN_DETAIL_DATA + (item.product_code ?? ''));
    router.push(productDetailHref(item, type, isStore, search));
  }, [router, name, item, type, isStore, search]);
}
