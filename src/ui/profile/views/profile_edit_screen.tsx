/*
 * Lets the signed-in user change name, email and photo. A photo passes from the gallery into
 * `picked`, through the crop step into `pending`, and leaves only when the form is submitted.
 * Submitting adds an UpdateProfile event to the bloc, and the outcome comes back as a state:
 * success shows a message and returns to the profile, error shows a message and stays here.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '@/log/logger';
import { profilePhotoAddress } from '@/api/photo_url';
import { useBloc, useBlocListener, useBlocState } from '@/bloc/react';
import type { User } from '@/models/user';
import { go, paths } from '@/navigation/app_router';
import { imagePicker, type PickedImage } from '@/platform/image_picker';
import { showSnack } from '@/ui/common/snack';
import { colors, spacing } from '@/ui/theme';
import { AuthBloc, type AuthState, UpdateProfile } from '@/ui/auth/blocs/auth/auth_bloc';
import {
  NameEmailFields,
  type NameEmailErrors,
  PrimaryButton,
  validateNameAndEmail,
} from '@/ui/auth/views/auth_widgets';
import { CropStep } from './crop_step';
import { Avatar, TitleBar } from './profile_widgets';

/** The gallery image is scaled down to fit this box before the crop. */
export const PICK_MAX_SIDE = 1024;

interface EditFormProps {
  user: User;
  /**
   * The cropped photo that has not been sent yet; null shows the account's stored photo.
   */
  preview: PickedImage | null;
  onPickPhoto: () => void;
  /**
   * Called only with values that passed validation.
   */
  onSubmit: (name: string, email: string) => void;
}

/**
 * The typed values live in this component, which the screen mounts only in the success state.
 * After any other state the fields start again from the user, while the cropped photo is kept by
 * the screen.
 */
function EditForm({ user, preview, onPickPhoto, onSubmit }: EditFormProps) {
  // The fields start with the account's values; an untouched field sends them unchanged.
  const [name, setName] = useState(user.name);
  const [email, setEmail] = useState(user.email);
  const [errors, setErrors] = useState<NameEmailErrors>({ name: null, email: null });

  // Both results are stored on each attempt, so a message disappears once its field is corrected.
  // Either error stops the submission.
  const submit = () => {
    const found = validateNameAndEmail(name, email);
    setErrors(found);
    if (found.name || found.email) return;
    onSubmit(name, email);
  };

  return (
    <View style={styles.form}>
      <Text accessibilityRole="header" style={styles.heading}>
        Edita tu perfil
      </Text>
      <Avatar
        uri={preview ? preview.uri : profilePhotoAddress(user)}
        label={user.name}
        badgeIcon="camera-alt"
        badgeLabel="Cambiar foto"
        onBadgePress={onPickPhoto}
      />
      <View style={styles.fields}>
        <NameEmailFields name={name} email={email} onChangeName={setName} onChangeEmail={setEmail} errors={errors} />
      </View>
      <PrimaryButton label="Actualizar" onPress={submit} />
    </View>
  );
}

/**
 * Selects the whole state, because the screen reads both the status and the user. Being at module
 * level, it is the same function on each render.
 */
const selectState = (s: AuthState): AuthState => s;

export function ProfileEditScreen() {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc, selectState);
  // The picked image waits in the crop step; the cropped one is what gets sent.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Null means the update carries no new photo. Cancelling a later crop leaves an earlier cropped
  // photo in place.
  const [pending, setPending] = useState<PickedImage | null>(null);

  // Reacts to any success state the listener delivers, without checking that it came from this
  // form's update. The name shown is the one in the new state.
  useBlocListener(bloc, (next: AuthState) => {
    if (next.status === 'success') {
      showSnack(next.user.name + ', su perfil fue actulizado.');
      go(paths.profile);
    } else if (next.status === 'error') {
      showSnack('Algo salio mal! Trate de nuevo.');
    }
  });

  // Android may restart the app while the gallery is open; the pick is then waiting here.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the screen has gone is ignored.
    let live = true;
    imagePicker
      .pendingGalleryImage(PICK_MAX_SIDE, PICK_MAX_SIDE)
      .then((image) => {
        if (live && image) setPicked(image);
      })
      .catch((error: unknown) => log.error('Pending pick:', error));
    return () => {
      live = false;
    };
  }, []);

  // An empty result changes nothing, so a photo cropped earlier stays. A new image opens the crop
  // step by filling `picked`.
  const pickPhoto = () => {
    imagePicker
      .pickGalleryImage(PICK_MAX_SIDE, PICK_MAX_SIDE)
      .then((image) => {
        if (image) setPicked(image);
      })
      .catch((error: unknown) => log.error('Photo pick failed:', error));
  };

  // Reads the user from the bloc at the moment of submission, so the id and token are the current
  // ones and not those of an earlier render.
  const update = (name: string, email: string) => {
    const user = bloc.state.user;
    bloc.add(new UpdateProfile(user.id, name, email, pending ? pending.uri : null, user.token));
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Editar perfil" onBack={() => go(paths.profile)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {state.status === 'success' ? (
          <EditForm user={state.user} preview={pending} onPickPhoto={pickPhoto} onSubmit={update} />
        ) : null}
      </ScrollView>
      <CropStep
        image={picked}
        onCropped={(cropped) => {
          // The file is kept for the preview and the update; clearing `picked` then closes the
          // crop step.
          setPending(cropped);
          setPicked(null);
        }}
        onCancel={() => setPicked(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 40, paddingVertical: spacing.xl },
  form: { gap: spacing.sm },
  heading: { color: colors.onSurface, fontSize: 22, fontWeight: '600', textAlign: 'center', marginBottom: spacing.lg },
  fields: { marginTop: spacing.lg },
});
