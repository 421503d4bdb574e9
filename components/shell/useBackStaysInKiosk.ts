import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useNavigationContainerRef } from '@/components/app/router';

/**
 * The system back action (Android's back gesture or button) never leaves the kiosk. Where the
 * navigator has a screen to go back to, it goes back as ever. On the root of the stack (the login
 * screen, home after a sign-in or a return home) React Native would otherwise send the app to the
 * background or end it, and the next customer would find the tablet's own screens: there the
 * action does nothing. The keyboards, pickers and dialogs are modal layers, which the platform
 * hands the action to first; they close on it themselves.
 */
export function useBackStaysInKiosk() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    // Handled (true) unless the navigator's own handler, which runs before or after this one,
    // has somewhere to go back to.
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => !(navigation.isReady() && navigation.canGoBack()),
    );
    return () => subscription.remove();
  }, [navigation]);
}
