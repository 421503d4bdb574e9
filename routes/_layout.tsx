import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

// The chunk handles, entered where features ask for a chunk's arrival (the tyre search, ahead
// of the list it opens).
import '@/components/app/chunks';
import { Heartbeat } from '@/components/app/Heartbeat';
import { Stack } from '@/components/app/router';
import { Copyright } from '@/components/shell/Copyright';
import { KioskMode } from '@/components/shell/KioskMode';
import { Watermark } from '@/components/shell/Watermark';
import { STAGE_BLACK } from '@/components/ui/colors';
import { KioskFrame } from '@/components/ui/KioskFrame';
import { useCore } from '@/state/hooks';
import { store } from '@/state/store';

function RootNavigator() {
  const isAuthenticated = useCore((core) => core.isAuthenticated);
  // The guard follows the store: while isAuthenticated is false, the (protected) group cannot be
  // entered and index is the screen left.
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Protected guard={isAuthenticated}>
        <Stack.Screen name="(protected)" />
      </Stack.Protected>
    </Stack>
  );
}

export default function RootLayout() {
  return (
    <Provider store={store}>
      <Heartbeat />
      <KioskFrame>
        <View style={styles.root}>
          <KioskMode />
          <View style={styles.navigator}>
            <RootNavigator />
          </View>
          <Watermark />
          <Copyright />
        </View>
      </KioskFrame>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: STAGE_BLACK },
  navigator: { flex: 1 },
});
