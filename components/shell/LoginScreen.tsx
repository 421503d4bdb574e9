import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useFocusEffect, useNavigation } from '@/components/app/router';
import { LoginPicture } from '@/components/shell/LoginPicture';
import { handOverToSignedInArea } from '@/components/shell/rootRoutes';
import { LOGIN_BUTTON_LABEL, LOGIN_FIELD_PLACEHOLDER, SIGNING_IN_LABEL } from '@/components/shell/texts';
import { useSignInWait } from '@/components/shell/useSignInWait';
import { afterTouchPaint } from '@/components/ui/afterTouchPaint';
import { INK_ON_COLOUR, PRIMARY_COLOR, SIGN_IN_FIELD_LINE, STAGE_BLACK } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useScreenSize } from '@/components/ui/screenSize';
import { TurningSpinner } from '@/components/ui/TurningSpinner';
import { typeScale } from '@/components/ui/typeScale';
import { useAppDispatch, useCore } from '@/state/hooks';
import { initialLogin, login } from '@/state/signIn';
import { waitMessage } from '@/state/signInMessages';
import { backendClient } from '@/state/store';

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const isAuthenticated = useCore((core) => core.isAuthenticated);

  // Each entry renews the stored token, even when already signed in (the idle return comes
  // through here). Declared before the hand-over below so it runs first.
  useFocusEffect(
    useCallback(() => {
      void dispatch(login());
      // The HTTP client is set up while the screen waits for a code, not in the press that
      // sends it. Nothing is sent.
      setTimeout(backendClient, 300);
    }, [dispatch]),
  );

  // The area takes this screen's place (a reset, not a push): going back from home must not
  // lead here.
  useFocusEffect(
    useCallback(() => {
      if (!isAuthenticated) return undefined;
      // The root stack takes the area in a moment after the sign-in shows here: the hand-over
      // goes, once, when the stack's own state holds it, now or at a later change.
      const handOver = handOverToSignedInArea();
      const enterWhenOpen = () => navigation.dispatch(handOver);
      enterWhenOpen();
      return navigation.addListener('state', enterWhenOpen);
    }, [isAuthenticated, navigation]),
  );

  if (isAuthenticated) return null;
  return <LoginForm />;
}

function LoginForm() {
  const dispatch = useAppDispatch();
  const loading = useCore((core) => core.loading);
  const message = useCore((core) => core.message);
  const { width, height } = useScreenSize();
  const font = typeScale(width);
  const [code, setCode] = useState('');
  // After a run of refused codes the button sends nothing until the wait is over.
  const waitMs = useSignInWait();

  // The code goes out exactly as typed; the field keeps it so a refused code can be corrected.
  // A second press before it goes finds the sign-in under way and sends nothing.
  const signIn = () => afterTouchPaint(() => void dispatch(initialLogin(code)));

  const fieldWidth = width * 0.85;
  return (
    <View style={styles.screen}>
      <LoginPicture width={width} height={height / 2} />
      <TextInput
        value={code}
        onChangeText={setCode}
        onSubmitEditing={signIn}
        placeholder={LOGIN_FIELD_PLACEHOLDER}
        placeholderTextColor={INK_ON_COLOUR}
        accessibilityLabel={LOGIN_FIELD_PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        importantForAutofill="no"
        spellCheck={false}
        style={[styles.field, { width: fieldWidth }, font.title]}
      />
      <Text accessibilityLiveRegion="polite" style={[styles.message, { width: fieldWidth }, font.message]}>
        {message}
      </Text>
      {waitMs > 0 && (
        <Text accessibilityRole="timer" style={[styles.message, styles.wait, { width: fieldWidth }, font.message]}>
          {waitMessage(waitMs)}
        </Text>
      )}
      <KioskPressable
        onPress={signIn}
        accessibilityRole="button"
        accessibilityLabel={LOGIN_BUTTON_LABEL}
        accessibilityState={{ busy: loading, disabled: waitMs > 0 }}
        style={[styles.button, { width: fieldWidth, padding: width * 0.025 }]}
      >
        {loading && <TurningSpinner accessibilityLabel={SIGNING_IN_LABEL} />}
        <Text style={[styles.buttonLabel, font.dialogTitle]}>{LOGIN_BUTTON_LABEL}</Text>
      </KioskPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: STAGE_BLACK },
  field: {
    color: INK_ON_COLOUR,
    borderBottomWidth: 1,
    borderBottomColor: SIGN_IN_FIELD_LINE,
    paddingVertical: 8,
    marginTop: 24,
  },
  message: { color: INK_ON_COLOUR, textAlign: 'center', marginVertical: 16 },
  wait: { marginTop: 0 },
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: PRIMARY_COLOR, borderRadius: 6 },
  buttonLabel: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
