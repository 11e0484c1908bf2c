/*
 * Takes an email, requests the recovery mail and, if the request reports true, opens a dialog
 * naming the address. dialogFor both opens that dialog and holds the address it names, so the two
 * cannot disagree. Confirming leads to the login screen, while dismissing returns to the form with
 * its text kept.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useLookup } from '@/bloc/react';
import { go, paths } from '@/navigation/app_router';
import { AuthRepository } from '@/repositories/auth_repository';
import { colors, spacing } from '@/ui/theme';
import { accent, AppDialog, CentredForm, FormField, PrimaryButton } from './auth_widgets';

/**
 * Runs on every render, also with no dialog open, when the caller passes ''. The line breaks put
 * the address on a line of its own.
 */
export function recoveryDialogBody(email: string): string {
  return 'Te enviamos un correo a \n ' + email + ' \n para que pueda reestablecer tu contraseña';
}

export function PasswordRecovery() {
  const auth = useLookup(AuthRepository);
  const [email, setEmail] = useState('');
  const [dialogFor, setDialogFor] = useState<string | null>(null);

  // No progress indicator and no lock: every press sends a request.
  const send = () => {
    // The address belongs to this press: typing during the request changes the field, but not the
    // address the dialog will name.
    const address = email;
    void auth.sendPasswordMail('forgot', address).then((answered) => {
      if (answered) setDialogFor(address);
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <CentredForm>
        <Text style={styles.text}>Escriba su email para enviarle un enlace para recuperar su contraseña</Text>
        <FormField
          icon="email"
          hint="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
        />
        <PrimaryButton label="Enviar" onPress={send} />
      </CentredForm>
      <AppDialog
        visible={dialogFor !== null}
        icon="email"
        iconColor={accent}
        title="Solicitud de reemplazo de contraseña"
        body={recoveryDialogBody(dialogFor ?? '')}
        centredBody
        actions={[
          {
            label: 'OK',
            // Closing is up to the action, since AppDialog only reports the press.
            onPress: () => {
              setDialogFor(null);
              go(paths.login);
            },
          },
        ]}
        onDismiss={() => setDialogFor(null)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  text: { color: colors.onSurface, fontSize: 16, marginBottom: spacing.lg, textAlign: 'center' },
});
