/*
 * Collects a name, an email, a password typed twice and consent to the terms, and registers the
 * user through `AuthBloc`. A press on the button passes through consent and then the field checks
 * before a `Register` event is sent. The bloc's status switches between button and progress
 * indicator, and its listener shows the outcome and moves to home on success. The terms open over
 * the form, so what was typed stays in place.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/bloc/react';
import { go, paths } from '@/navigation/app_router';
import { showSnack } from '@/ui/common/snack';
import { colors, spacing } from '@/ui/theme';
import { AuthBloc, type AuthState, Register } from '@/ui/auth/blocs/auth/auth_bloc';
import { TermsPage } from './terms_page';
import {
  accent,
  AccentNote,
  AppIcon,
  CentredForm,
  FormField,
  LinkButton,
  NameEmailFields,
  type NameEmailErrors,
  PrimaryButton,
  Progress,
  validateNameAndEmail,
} from './auth_widgets';

/**
 * Adds the two password messages to the name and email ones. Null means the field has no error to
 * show.
 */
interface Errors extends NameEmailErrors {
  password: string | null;
  confirmation: string | null;
}

/**
 * The starting value before the first submit, so an untouched form shows no messages.
 */
const NO_ERRORS: Errors = { name: null, email: null, password: null, confirmation: null };

/** Only emptiness is checked: whitespace counts as text, and the server compares the passwords. */
export function validateRegistration(name: string, email: string, password: string, confirmation: string): Errors {
  // With password ' ' and confirmation '', the password passes with null and the confirmation gets
  // its message. Two different non-empty passwords both pass here.
  return {
    ...validateNameAndEmail(name, email),
    password: password === '' ? 'Por favor escriba una contraseña' : null,
    confirmation: confirmation === '' ? 'Por favor confirme su contraseña' : null,
  };
}

const selectStatus = (s: AuthState) => s.status;

export function RegisterScreen() {
  const bloc = useBloc(AuthBloc);
  const status = useBlocState(bloc, selectStatus);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Starts unticked, so consent has to be given by a press on the checkbox.
  const [agreed, setAgreed] = useState(false);
  // Written in `submit` alone: a message stays beside its field while the user corrects it, until
  // the next press with the terms ticked.
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [termsOpen, setTermsOpen] = useState(false);

  // Only the screen on show reacts (login may lie beneath registration).
  const focused = useIsFocused();
  useBlocListener(bloc, (state: AuthState) => {
    // Login listens to the same bloc and may still be mounted underneath. This check leaves the
    // snack and the navigation to the screen in front.
    if (!focused) return;
    if (state.status === 'success') {
      showSnack('Bienvenido ' + state.user.name);
      go(paths.home);
    } else if (state.status === 'error') {
      showSnack('Algo salio mal! Trate de nuevo.');
    }
  });

  // The order matters: consent first, then the field checks, then the event. A press without
  // consent therefore brings up no field messages either.
  const submit = () => {
    // Without the terms ticked the button does nothing at all.
    if (!agreed) return;
    const found = validateRegistration(name, email, password, confirmation);
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // Tests `found` and not `errors`, because a state setter does not change the value this render
    // already holds.
    if (found.name || found.email || found.password || found.confirmation) return;
    // The literal `true` stands for the consent, which the first check of this function has
    // already established.
    bloc.add(new Register(name, email, password, confirmation, true));
  };

  // The checkbox and the terms text are separate press targets: the text opens the terms without
  // ticking the box, and closing them leaves the box as it was. `errors` goes whole to the name
  // and email fields, while the password fields take their own message from it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <CentredForm>
        <AppIcon />
        <NameEmailFields name={name} email={email} onChangeName={setName} onChangeEmail={setEmail} errors={errors} />
        <FormField
          icon="security"
          hint="Contraseña"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          password
          autoComplete="new-password"
        />
        <FormField
          icon="security"
          hint="Confirma su contraseña"
          value={confirmation}
          onChangeText={setConfirmation}
          error={errors.confirmation}
          password
          autoComplete="new-password"
        />
        <View style={styles.terms}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            aria-checked={agreed}
            accessibilityLabel="Acepto los términos"
            onPress={() => setAgreed((a) => !a)}
            style={styles.checkbox}
            hitSlop={6}
          >
            <MaterialIcons
              name={agreed ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={agreed ? accent : colors.textHint}
            />
          </Pressable>
          <Pressable accessibilityRole="link" onPress={() => setTermsOpen(true)} style={styles.termsTextWrap}>
            <Text numberOfLines={2} style={styles.termsText}>
              Acepto los Términos de uso y Política de privacidad
            </Text>
          </Pressable>
        </View>
        {status === 'loading' ? <Progress /> : <PrimaryButton label="Continuar" onPress={submit} />}
        <AccentNote text="¿Ya tiene una cuenta?" />
        <LinkButton label="Login" small upperCase onPress={() => go(paths.login)} />
      </CentredForm>
      <TermsPage visible={termsOpen} onClose={() => setTermsOpen(false)} />
    </ScrollView>
  );
}

/**
 * On a 390 wide screen the form is 390 - 80 = 310 wide. The terms row's negative margins add 12 +
 * 20, giving 342, which is 390 - 48. A change to the form's margins has to be matched here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  // The screen's width less 48, shifted 12 left of the form (whose margins are 40), so the box
  // lines up with the field icons.
  terms: { flexDirection: 'row', alignItems: 'center', marginLeft: -12, marginRight: -20, marginTop: spacing.md },
  checkbox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  termsTextWrap: { flex: 1 },
  termsText: { color: colors.onSurface, textDecorationLine: 'underline', fontSize: 14 },
});
