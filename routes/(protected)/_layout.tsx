import { Stack } from 'expo-router';

import { ScreenFaultBoundary } from '@/components/shell/ScreenFaultBoundary';
import { IdleQuestion } from '@/components/shell/IdleQuestion';
import { useIdleTimeout } from '@/components/shell/useIdleTimeout';
import { useReturnHome } from '@/components/shell/useReturnHome';
import { SIGNED_IN_SCREENS } from '@/components/app/routeNames';
import { HeaderBackControl } from '@/components/ui/HeaderBackControl';
import { useScreenSize } from '@/components/ui/screenSize';
import { PictureFailureScope } from '@/components/ui/pictureFailures';
import '@/state/unhandledRejections';

export default function AppLayout() {
  const { width } = useScreenSize();
  const idle = useIdleTimeout();
  const returnHome = useReturnHome();

  return (
    <ScreenFaultBoundary onRecover={returnHome}>
      <Stack
        screenOptions={{
          gestureEnabled: true,
          headerTitleStyle: { fontSize: width * 0.05 },
          headerLeft: ({ canGoBack, tintColor }) => (canGoBack ? <HeaderBackControl tintColor={tintColor} /> : null),
        }}
        // Each screen logs a failed picture once, however often it is drawn there.
        screenLayout={({ children }) => <PictureFailureScope>{children}</PictureFailureScope>}>
        {SIGNED_IN_SCREENS.map(({ name, title }) => (
          <Stack.Screen key={name} name={name} options={title === undefined ? undefined : { title }} />
        ))}
      </Stack>
      <IdleQuestion
        visible={idle.visible}
        onContinue={idle.handleContinueBrowsing}
        onReturnHome={idle.handleReturnToHome}
      />
    </ScreenFaultBoundary>
  );
}
