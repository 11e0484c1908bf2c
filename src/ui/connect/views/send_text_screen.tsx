/*
 * Takes a free text and posts it to the studio under the user currently held by the auth bloc. The
 * text lives in local state, while `useSendOnce` supplies the sending and failed flags that drive
 * the button, its spinner and the notice. A confirmed send shows a snack and closes the screen;
 * any other outcome leaves it open with the text untouched.
 */
import { FontAwesome } from '@/ui/icons/few_glyph_icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc, useLookup } from '@/bloc/react';
import { StudioRepository } from '@/repositories/studio_repository';
import { AuthBloc } from '@/ui/auth/blocs/auth/auth_bloc';
import { SendFailedNotice, useSendOnce } from '@/ui/common/send_once';
import { showSnack } from '@/ui/common/snack';
import { colors, spacing, textStyles } from '@/ui/theme';
import { SendAppBar } from './send_app_bar';

/** A message to the studio: a comment, a song request or a prayer request. */
export function SendTextScreen({ onClose }: { onClose: () => void }) {
  const authBloc = useBloc(AuthBloc);
  const studio = useLookup(StudioRepository);
  const [text, setText] = useState('');
  // Read after the await in `send`. The user can close the screen while the post is running, and a
  // second `onClose` could then close whatever is shown next.
  const shown = useRef(true);
  useEffect(() => {
    // Restored on each run of the effect, since React may clean up and rerun it on the same
    // instance and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const sending = useSendOnce();

  // An empty text is sent as it is; only a send on its way disables the button. One that did not go
  // keeps the text and says so.
  const send = async () => {
    // User and text are read inside the callback, so the user is the one signed in when the run
    // begins, and the text is that of the render whose button was pressed.
    const sent = await sending.run(() => studio.postText(authBloc.state.user, text));
    // Only an exact true counts as sent; false or a missing result neither closes the screen nor
    // clears the field.
    if (sent === true && shown.current) {
      showSnack('¡Comentario enviados!');
      onClose();
    }
  };

  // With `handled`, a tap on the send button works while the keyboard is open; by default the
  // first tap would only dismiss the keyboard.
  return (
    <View style={styles.page}>
      <SendAppBar title="Escribe tu comentario" onClose={onClose} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[textStyles.titleMedium, styles.intro]}>
          Escribe tu comentario, petición musical o petición de oración.
        </Text>
        <TextInput
          accessibilityLabel="Escribe tu mensaje..."
          placeholder="Escribe tu mensaje..."
          placeholderTextColor="rgba(255,255,255,0.6)"
          multiline
          textAlignVertical="top"
          value={text}
          onChangeText={setText}
          style={styles.field}
        />
        <View style={styles.spacer} />
        <SendFailedNotice failed={sending.failed} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          accessibilityState={{ disabled: sending.sending, busy: sending.sending }}
          disabled={sending.sending}
          onPress={() => void send()}
          style={[styles.button, sending.sending && styles.buttonSending]}
        >
          {sending.sending ? (
            <ActivityIndicator size="small" color={colors.onSurface} />
          ) : (
            <FontAwesome name="paper-plane" size={18} color={colors.onSurface} />
          )}
          <Text style={styles.buttonText}>Enviar</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `body` grows to the full height and `spacer` takes up what is left, which pushes the button to
 * the bottom. On a short screen the spacer keeps its 24 and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flexGrow: 1, padding: 20, gap: spacing.lg },
  intro: { fontSize: 16 },
  field: {
    height: 150,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    borderRadius: 4,
    padding: spacing.md,
    color: colors.onSurface,
    fontSize: 16,
  },
  spacer: { flexGrow: 1, minHeight: 24 },
  button: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minWidth: 300,
    minHeight: 42,
    paddingHorizontal: 30,
    borderRadius: 15,
    backgroundColor: colors.sendButton,
  },
  buttonSending: { opacity: 0.7 },
  buttonText: { color: colors.onSurface, fontSize: 16, fontWeight: '500' },
});
