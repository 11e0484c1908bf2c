/*
 * Shows the login form and sends its two texts as a `Login` event to `AuthBloc`. The answer comes
 * back along two paths: the selected status decides what is drawn, while the listener performs the
 * one-time effects, a snack and the move to home. The typed texts live in this component's own
 * state.
 */
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/bloc/react';
import { go, paths } from '@/navigation/app_router';
import { showSnack } from '@/ui/common/snack';
import { colors } from '@/ui/theme';
import { AuthBloc, type AuthState, Login } from '@/ui/auth/blocs/auth/auth_bloc';
import { AccentNote, AppIcon, CentredForm, FormField, LinkButton, PrimaryButton, Progress } from './auth_widgets';

/**
 * Defined outside the component, so the same function object is passed at each render.
 */
const selectStatus = (s: AuthState) => s.status;

export function LoginScreen() {
  const bloc = useBloc(AuthBloc);
  const status = useBlocState(bloc, selectStatus);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Only the screen on show reacts (login may lie beneath registration).
  const focused = useIsFocused();
  useBlocListener(bloc, (state: AuthState) => {
    // Registration listens to the same bloc. Without this check, one success could show two
    // welcomes and navigate twice while both screens are mounted.
    if (!focused) return;
    if (state.status === 'success') {
      showSnack('¡Bienvenido ' + state.user.name + '!');
      go(paths.home);
    } else if (state.status === 'error') {
      showSnack('¡Algo salio mal! Trate de nuevo.');
    }
  });

  // While the status is `loading`, the progress indicator takes the place of the Login and
  // recovery buttons, so this form offers no second login. The registration link stays in reach.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <CentredForm>
        <AppIcon />
        <FormField
          icon="person"
          hint="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
        />
        <FormField
          icon="security"
          hint="Contraseña"
          value={password}
          onChangeText={setPassword}
          password
          withEye
          autoComplete="current-password"
        />
        {status === 'loading' ? (
          <Progress />
        ) : (
          <>
            {/* Sent as typed: no trimming. */}
            <PrimaryButton label="Login" onPress={() => bloc.add(new Login(email, password))} />
            <LinkButton label="Olvidé mi contraseña" small onPress={() => go(paths.passwordRecovery)} />
          </>
        )}
        <AccentNote text="¿No tiene una cuenta?" />
        <LinkButton label="Registrate" small upperCase onPress={() => go(paths.register)} />
      </CentredForm>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
});
