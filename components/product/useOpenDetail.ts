import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useCore } from '@/state/hooks';
import { Logs } from '@/state/usageLog';

import { detailParams } from './routeParams';
import { LOG_OPEN_DETAIL, LOG_OPEN_DETAIL_DATA } from './texts';

/** Opening a product's detail screen from its card: logged first, without waiting for the log. */
export function useOpenDetail(item: Record<string, unknown> & { product_code?: string }, type: 'battery' | 'wheel', isStore: boolean, logPage: string) {
  const router = useRouter();
  const name = useCore((core) => core.user.name);
  return useCallback(() => {
    void Logs(name, logPage, LOG_OPEN_DETAIL, LOG_OPEN_DETAIL_DATA + (item.product_code ?? ''));
    router.push({ pathname: '/product-detail', params: detailParams(item, type, isStore) });
  }, [router, name, logPage, item, type, isStore]);
}
