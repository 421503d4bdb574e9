import { Stack } from 'expo-router';

import { ScreenFaultBoundary } from '@/components/fault/ScreenFaultBoundary';
import { IdleQuestion } from '@/components/idle/IdleQuestion';
import { useIdleTimeout } from '@/components/idle/useIdleTimeout';
import { useReturnHome } from '@/components/idle/useReturnHome';
import { SIGNED_IN_SCREENS } from '@/components/shellRoutes';
import { HeaderBackControl } from '@/components/ui/HeaderBackControl';
import { useScreenSize } from '@/components/ui/screenSize';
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
      >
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
