/*
 * Gives a callback that replaces the current screen with the login path.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { LOGIN_PATH } from '../shellRoutes';

export function useReturnHome() {
  const router = useRouter();
  return useCallback(() => {
    router.replace(LOGIN_PATH);
  }, [router]);
}
