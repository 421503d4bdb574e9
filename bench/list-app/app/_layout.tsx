import { Slot } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { useAppDispatch, useCore } from '@/state/hooks';
import { initialLogin } from '@/state/signIn';
import { store } from '@/state/store';

declare global {
  // Set by the benchmark before the page's scripts run; the demo shop's code.
  var __BENCH_LOGIN_CODE: string | undefined;
}

/** Signs in with the demo shop's code, then shows the route: the lists run signed in, as in the kiosk. */
function SignedIn() {
  const dispatch = useAppDispatch();
  const isAuthenticated = useCore((core) => core.isAuthenticated);
  useEffect(() => {
    void dispatch(initialLogin(globalThis.__BENCH_LOGIN_CODE ?? ''));
  }, [dispatch]);
  return isAuthenticated ? <Slot /> : <Text>signing in</Text>;
}

export default function BenchLayout() {
  return (
    <Provider store={store}>
      <SignedIn />
    </Provider>
  );
}
