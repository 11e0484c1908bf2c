/*
 * Shows the signed-in user's photo, name and email, with entries for account actions and app
 * settings. ProfileScreen picks what to draw from the auth bloc's status, and only the success
 * state mounts Profile, which receives the user. Logging out and deleting the account go to the
 * bloc as events after a confirmation, whereas the password mail is requested straight from the
 * repository. One `dialog` value decides which of the three dialogs is open; the terms page has
 * its own flag.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { profilePhotoAddress } from '@/api/photo_url';
import { useBloc, useBlocState, useLookup } from '@/bloc/react';
import type { User } from '@/models/user';
import { go, goFromHere, paths } from '@/navigation/app_router';
import { appSettings } from '@/platform/app_settings';
import { AuthRepository } from '@/repositories/auth_repository';
import { colors, spacing } from '@/ui/theme';
import { AuthBloc, type AuthState, Delete, Logout } from '@/ui/auth/blocs/auth/auth_bloc';
import { useSignInWatch } from '@/ui/auth/use_sign_in_watch';
import { accent, AppDialog, type IconName } from '@/ui/auth/views/auth_widgets';
import { TERMS_TITLE, TermsPage } from '@/ui/auth/views/terms_page';
import { Avatar, TitleBar } from './profile_widgets';

/**
 * The line breaks put the address on a line of its own in the dialog.
 */
export function passwordChangeBody(email: string): string {
  return 'Te enviamos un correo a \n ' + email + ' \n para que pueda reestablecer su contraseña';
}

/**
 * One row of a settings card. The label stretches over the rest of the row, so the tap area is
 * wider than the text.
 */
function Entry({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  // The label, not the icon, is what reacts to a tap.
  return (
    <View style={styles.entry}>
      <MaterialIcons name={icon} size={24} color={colors.textMuted} style={styles.entryIcon} />
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.entryLabel}>
        <Text style={styles.entryText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A single value instead of three flags, so two dialogs cannot be open at once; null closes
 * whichever is open.
 */
type Dialog = 'logout' | 'delete' | 'password' | null;

/**
 * Takes the user as a prop, so it can rely on there being one. Its dialog and terms state is lost
 * when the status leaves success, because the screen then unmounts it.
 */
function Profile({ bloc, user }: { bloc: AuthBloc; user: User }) {
  const auth = useLookup(AuthRepository);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [termsOpen, setTermsOpen] = useState(false);
  const close = () => setDialog(null);

  // The dialog says that a mail was sent, so it opens only after the repository has answered with
  // a true value. A false answer leaves the page as it was.
  const requestPasswordChange = () => {
    void auth.sendPasswordMail('reset', user.email).then((answered) => {
      if (answered) setDialog('password');
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Avatar
        uri={profilePhotoAddress(user)}
        label={user.name}
        badgeIcon="edit"
        badgeLabel="Editar perfil"
        onBadgePress={() => goFromHere(paths.editProfile)}
      />
      <Text style={styles.name}>{user.name}</Text>
      <Text style={styles.email}>{user.email}</Text>

      <View style={styles.card}>
        <Entry icon="exit-to-app" label="Salir" onPress={() => setDialog('logout')} />
        <Entry icon="autorenew" label="Cambiar contraseña" onPress={requestPasswordChange} />
        <Entry icon="person-off" label="Eliminar cuenta" onPress={() => setDialog('delete')} />
      </View>

      <Text accessibilityRole="header" style={styles.heading}>
        Otras configuraciones
      </Text>
      <View style={styles.card}>
        <Entry icon="location-on" label="Localización" onPress={() => void appSettings.openAppSettings('location')} />
        <Entry
          icon="notifications"
          label="Notificaciones"
          onPress={() => void appSettings.openAppSettings('notification')}
        />
        <Entry icon="description" label={TERMS_TITLE} onPress={() => setTermsOpen(true)} />
        <Entry icon="download" label="Descargas" onPress={() => go(paths.downloads)} />
      </View>

      <AppDialog
        visible={dialog === 'logout'}
        icon="exit-to-app"
        iconColor={colors.destructive}
        title="Salir"
        body="¿Estas seguro que deseas salir de tu cuenta y la aplicación?"
        actions={[
          { label: 'Cancelar', onPress: close },
          {
            label: 'OK',
            // The token comes from the user this page was drawn with. Leaving the page is not done
            // here: the screen follows the bloc's next state.
            onPress: () => {
              bloc.add(new Logout(user.token));
              close();
            },
          },
        ]}
        onDismiss={close}
      />
      <AppDialog
        visible={dialog === 'delete'}
        icon="remove-circle-outline"
        iconColor={colors.destructive}
        title="Eliminar cuenta"
        body="¿Estas seguro que deseas eliminar tu cuenta?"
        actions={[
          { label: 'Cancelar', onPress: close },
          {
            label: 'OK',
            // Unlike logging out, this event also carries the user's id. Nothing is deleted until
            // OK is pressed; Cancelar and dismissing only close the dialog.
            onPress: () => {
              bloc.add(new Delete(user.id, user.token));
              close();
            },
          },
        ]}
        onDismiss={close}
      />
      <AppDialog
        visible={dialog === 'password'}
        icon="email"
        iconColor={accent}
        title="Solicitud de reemplazo de contraseña"
        body={passwordChangeBody(user.email)}
        centredBody
        actions={[
          {
            label: 'OK',
            // Only OK leads to the home page. Dismissing the dialog another way closes it and
            // stays on the profile.
            onPress: () => {
              close();
              go(paths.home);
            },
          },
        ]}
        onDismiss={close}
      />
      <TermsPage visible={termsOpen} onClose={() => setTermsOpen(false)} />
    </ScrollView>
  );
}

/**
 * Hands over the whole state, since both the status and the user are needed, and stays the same
 * function between renders.
 */
const selectState = (s: AuthState): AuthState => s;

export function ProfileScreen() {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc, selectState);
  useSignInWatch();

  // Only this part depends on the status. The title bar is drawn in each case, so the user can go
  // back while loading or when there is no profile to show.
  let body;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Cargando" color={colors.schemePrimary} size="large" />
      </View>
    );
  } else if (state.status === 'success') {
    // The status check narrows the state's type, which is what makes `state.user` available to
    // pass on.
    body = <Profile bloc={bloc} user={state.user} />;
  } else {
    // Catches each status other than loading and success, the error status included.
    body = (
      <View style={styles.centre}>
        <Text style={styles.nothing}>Nothing here</Text>
      </View>
    );
  }

  // Back returns to the previous page if there is one. Otherwise `router.back()` would have
  // nowhere to go, so the home page opens instead.
  return (
    <View style={styles.page}>
      <TitleBar title="Perfil y Ajustes" onBack={() => (router.canGoBack() ? router.back() : go(paths.home))} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, paddingBottom: 48 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nothing: { color: colors.onSurface, fontSize: 16 },
  name: { color: colors.textHint, fontSize: 24, fontWeight: '700', textAlign: 'center', marginTop: spacing.lg },
  email: { color: colors.textHint, fontSize: 14, textAlign: 'center', marginTop: spacing.xs, marginBottom: spacing.lg },
  card: { backgroundColor: colors.surface, borderRadius: 10, paddingVertical: spacing.xs, marginVertical: spacing.sm },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, minHeight: 52 },
  entryIcon: { marginRight: spacing.lg },
  entryLabel: { flex: 1, paddingVertical: 14 },
  entryText: { color: colors.onSurface, fontSize: 16 },
  heading: {
    color: colors.onSurface,
    fontSize: 18,
    fontWeight: '600',
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
});
