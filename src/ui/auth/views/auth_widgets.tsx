/*
 * Draws the controls shared by the account forms, with one stylesheet at the end. The components
 * are controlled: values, error texts and dialog visibility come in as props, while edits and
 * presses go back through callbacks. The one state held here is whether a password field hides its
 * text. validateNameAndEmail returns the object that NameEmailFields takes as errors and hands,
 * field by field, to FormField.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps, ReactNode } from 'react';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { colors, spacing, touchTarget } from '@/ui/theme';

// Pieces shared by the account screens (login, registration, recovery, profile).

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const accent = colors.secondary;
const ERROR = colors.error;

/**
 * The bundler turns a required image into a numeric asset id, hence the cast. The path has to stay
 * a literal, because it is resolved when bundling.
 */
const appIcon = require('../../../../assets/ios_icon.png') as number;

/** The app's icon in a circle of radius 48. */
export function AppIcon() {
  // The picture is decoration: screen readers skip it, and inverted colours on iOS leave it as it
  // is.
  return (
    <View style={styles.iconWrap}>
      <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors accessible={false} />
    </View>
  );
}

export interface FormFieldProps {
  icon: IconName;
  /**
   * Serves as placeholder and as accessibility label, so the field still has a name for screen
   * readers once typed text replaces the placeholder.
   */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field. */
  error?: string | null;
  /** A password: hidden, with an eye button that shows it. */
  password?: boolean;
  /** A password field whose eye can be used (login has one, registration does not). */
  withEye?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
}

/**
 * withEye has an effect only together with password. A password field without it stays hidden,
 * since nothing else changes the hidden flag.
 */
export function FormField({
  icon,
  hint,
  value,
  onChangeText,
  error,
  password = false,
  withEye = false,
  keyboardType,
  autoComplete,
}: FormFieldProps) {
  // Each field instance has its own flag, and it starts hidden. It matters only for passwords:
  // secureTextEntry is password && hidden, so an email field shows its text although hidden is
  // true.
  const [hidden, setHidden] = useState(true);
  // An empty error string counts as no error, because both the line colour and the text below test
  // for truthiness. The eye's icon and label name what a press will do, not the current state:
  // while the text is hidden they offer to show it.
  return (
    <View style={styles.field}>
      <View style={[styles.fieldRow, error ? styles.fieldRowError : null]}>
        <MaterialIcons name={icon} size={24} color={colors.textHint} style={styles.fieldIcon} />
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.textHint}
          accessibilityLabel={hint}
          secureTextEntry={password && hidden}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
        />
        {password && withEye ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onPress={() => setHidden((h) => !h)}
            style={touchTarget}
          >
            <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={24} color={colors.textHint} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Null means the field passed; a string is the message to show under it.
 */
export interface NameEmailErrors {
  name: string | null;
  email: string | null;
}

/** An account needs both; only emptiness is checked, whitespace counts as text. */
export function validateNameAndEmail(name: string, email: string): NameEmailErrors {
  // The fields are judged independently, so two empty inputs give two messages at once. An empty
  // name with a filled email gives a message for name and null for email.
  return {
    name: name === '' ? 'Por favor escriba su nombre' : null,
    email: email === '' ? 'Por favor escriba su email' : null,
  };
}

/** The name and email fields of the account forms (registration, profile). */
export function NameEmailFields({
  name,
  email,
  onChangeName,
  onChangeEmail,
  errors,
}: {
  name: string;
  email: string;
  onChangeName: (text: string) => void;
  onChangeEmail: (text: string) => void;
  errors: NameEmailErrors;
}) {
  // The fragment adds no wrapper view, so both fields take part directly in the parent's layout,
  // like a FormField placed beside them.
  return (
    <>
      <FormField
        icon="person"
        hint="Nombre"
        value={name}
        onChangeText={onChangeName}
        error={errors.name}
        autoComplete="name"
      />
      <FormField
        icon="email"
        hint="Email"
        value={email}
        onChangeText={onChangeEmail}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
      />
    </>
  );
}

export function LinkButton({
  label,
  onPress,
  small = false,
  upperCase = false,
}: {
  label: string;
  onPress: () => void;
  small?: boolean;
  upperCase?: boolean;
}) {
  // hitSlop widens the touch area by 4 on each side without moving the layout. Upper case is
  // applied by the style alone, so label itself stays as passed.
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link} hitSlop={4}>
      <Text style={[styles.linkText, small ? styles.small : null, upperCase ? styles.upper : null]}>{label}</Text>
    </Pressable>
  );
}

export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The style is a function because Pressable hands the press state to it. When not pressed, the
  // array holds false, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function Progress() {
  // The spinner has no text, so the label is what names it to a screen reader.
  return (
    <View style={styles.progress}>
      <ActivityIndicator accessibilityLabel="Cargando" color={colors.schemePrimary} size="large" />
    </View>
  );
}

export function AccentNote({ text }: { text: string }) {
  return <Text style={styles.note}>{text}</Text>;
}

export interface DialogAction {
  /**
   * Also the React key of the button in AppDialog, so labels within one dialog must differ.
   */
  label: string;
  /**
   * AppDialog does not close itself after a press; this callback has to clear the caller's
   * visibility as well, as the recovery screen does.
   */
  onPress: () => void;
}

/** A dialog over the screen; tapping outside closes it without any action. */
export function AppDialog({
  visible,
  icon,
  iconColor,
  title,
  body,
  centredBody = false,
  actions,
  onDismiss,
}: {
  visible: boolean;
  icon: IconName;
  iconColor: string;
  title: string;
  body: string;
  centredBody?: boolean;
  actions: readonly DialogAction[];
  onDismiss: () => void;
}) {
  // The full-size Pressable comes before the box and so lies beneath it: a tap on the box does not
  // reach it, a tap elsewhere does. With the order reversed it would cover the action buttons. The
  // Android back button arrives through onRequestClose and takes the same onDismiss path. The
  // dialog disappears only once the caller turns visible to false.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable accessibilityLabel="Cerrar" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View accessibilityRole="alert" aria-modal style={styles.dialog}>
          <MaterialIcons name={icon} size={48} color={iconColor} style={styles.dialogIcon} />
          <Text accessibilityRole="header" style={styles.dialogTitle}>
            {title}
          </Text>
          <Text style={[styles.dialogBody, centredBody ? styles.centred : null]}>{body}</Text>
          <View style={styles.dialogActions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                onPress={action.onPress}
                style={styles.dialogButton}
              >
                <Text style={styles.dialogButtonText}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** A form centred on the screen with 40 of margin left and right. */
export function CentredForm({ children }: { children: ReactNode }) {
  // Centring needs spare height: the form grows to fill its parent, so a scroll view around it
  // must let its content container grow too, as the recovery screen does.
  return <View style={styles.form}>{children}</View>;
}

/**
 * In a style array the later entry wins, so fieldRowError changes only the line's colour; its
 * width stays 1 and the row does not shift when an error appears. The icon's radius of 48 is half
 * its side of 96, which makes it a circle. The dialog takes the full width inside the backdrop's
 * padding but stops at 420, so on a wide screen it stays 420 wide and centred.
 */
const styles = StyleSheet.create({
  iconWrap: { alignItems: 'center', marginBottom: spacing.xl },
  icon: { width: 96, height: 96, borderRadius: 48 },
  field: { marginVertical: spacing.sm },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
    minHeight: 48,
  },
  fieldRowError: { borderBottomColor: ERROR },
  fieldIcon: { marginRight: spacing.md },
  input: { flex: 1, color: colors.onSurface, fontSize: 16, paddingVertical: spacing.sm },
  error: { color: ERROR, fontSize: 12, marginTop: spacing.xs, marginLeft: 36 },
  link: { alignSelf: 'center', paddingVertical: spacing.sm },
  linkText: { color: accent, textDecorationLine: 'underline', fontSize: 14 },
  small: { fontSize: 12 },
  upper: { textTransform: 'uppercase' },
  button: {
    backgroundColor: colors.schemePrimary,
    borderRadius: 20,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginTop: spacing.lg,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onSurface, fontSize: 16, fontWeight: '600' },
  progress: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.lg },
  note: { color: accent, fontSize: 12, textAlign: 'center', marginTop: spacing.xl },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: spacing.xl,
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
  },
  dialogIcon: { marginBottom: spacing.md },
  dialogTitle: {
    color: colors.onSurface,
    fontSize: 20,
    fontWeight: '600',
    marginBottom: spacing.md,
    textAlign: 'center',
  },
  dialogBody: { color: colors.textSecondary, fontSize: 15 },
  centred: { textAlign: 'center' },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    marginTop: 20,
    gap: spacing.sm,
  },
  dialogButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  dialogButtonText: { color: accent, fontSize: 15, fontWeight: '600' },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: spacing.xl },
});
