import { memo, useMemo, type ComponentProps, type ReactElement } from 'react';

import { Stack } from '@/components/app/router';
import { SIGNED_IN_SCREENS } from '@/components/app/routes';
import { IdleQuestion } from '@/components/shell/IdleQuestion';
import { ScreenFaultBoundary } from '@/components/shell/ScreenFaultBoundary';
import { useIdleTimeout } from '@/components/shell/useIdleTimeout';
import { useStartAfresh } from '@/components/shell/useStartAfresh';
import { HeaderBackControl } from '@/components/ui/HeaderBackControl';
import { PictureFailureScope } from '@/components/ui/pictureFailures';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeSize } from '@/components/ui/typeScale';
import '@/state/unhandledRejections';

// Each screen logs a failed picture once, however often it is drawn there.
const screenLayout = ({ children }: { children: ReactElement }) => (
  <PictureFailureScope>{children}</PictureFailureScope>
);
// Home is the first screen and has nothing to go back to; every other screen has a back control.
const noBackControl = () => null;
const SCREEN_OPTIONS = Object.fromEntries(
  SIGNED_IN_SCREENS.map(({ name, title }) => [
    name,
    name === 'home' ? { headerLeft: noBackControl } : title === undefined ? undefined : { title },
  ]),
);

// The layout redraws on every change of screen (the idle count follows the route); the stack
// takes nothing from it, so that redraw never reaches the stack's screens and options.
const SignedInStack = memo(function SignedInStack() {
  const { width } = useScreenSize();
  const screenOptions = useMemo<ComponentProps<typeof Stack>['screenOptions']>(
    () => ({
      gestureEnabled: true,
      headerTitleStyle: { fontSize: typeSize('title', width) },
      headerLeft: ({ canGoBack, tintColor }) => <HeaderBackControl canGoBack={canGoBack} tintColor={tintColor} />,
    }),
    [width],
  );
  return (
    <Stack screenOptions={screenOptions} screenLayout={screenLayout}>
      {SIGNED_IN_SCREENS.map(({ name }) => (
        <Stack.Screen key={name} name={name} options={SCREEN_OPTIONS[name]} />
      ))}
    </Stack>
  );
});

export default function AppLayout() {
  const idle = useIdleTimeout();
  // A screen that failed may have failed over the customer's data: the next one starts afresh.
  const startAfresh = useStartAfresh();

  return (
    <ScreenFaultBoundary onRecover={startAfresh}>
      <SignedInStack />
      <IdleQuestion
        visible={idle.visible}
        onContinue={idle.handleContinueBrowsing}
        onReturnHome={idle.handleReturnToHome}
      />
    </ScreenFaultBoundary>
  );
}
