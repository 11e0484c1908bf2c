/*
 * Draws the connect tab from the contact records and leads on to the forms for sending texts and
 * media. A hook asks the repository for the records and keeps the outcome as waiting, failed or
 * done, from which the screen chooses a spinner, an error text or one block of buttons per
 * contact. Link buttons hand their address to the helpers of `connect_links`; the two send buttons
 * instead set the open sheet, which the screen holds and every block shares. Sheets are
 * independent of the request, so links asked for anew do not close one.
 */
import { FontAwesome6 } from '@/ui/icons/few_glyph_icons';
import { NavigationContext } from 'expo-router/react-navigation';
import { type ComponentType, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '@/log/logger';
import { useLookup } from '@/bloc/react';
import type { Contact } from '@/models/contact';
import { ContactRepository } from '@/repositories/contact_repository';
import { GradientAppBar } from '@/ui/common/screen_frame';
import { brandColors, colors, readableColors, spacing } from '@/ui/theme';
import { SectionTitle } from '@/ui/widgets/section_title';
import { _openWhatsapp, _sendingEmail, facebookAppUri, launchSocial } from '@/ui/connect/connect_links';
import { SendImageScreen } from './send_image_screen';
import { SendSheet } from './send_sheet';
import { SendTextScreen } from './send_text_screen';
import { UploadProgressView } from './upload_progress_view';

// The icon font's component is typed loosely; this is the piece used here.
const Icon = FontAwesome6 as ComponentType<{ name: string; size: number; color: string }>;

/**
 * One value for both forms, so at most one sheet can be open; null means none.
 */
type Sheet = 'text' | 'media' | null;

/**
 * The label is also the button's React key, so it must be unique within a block.
 */
interface ContactButton {
  readonly label: string;
  readonly icon: string;
  readonly colour: string;
  /** Null when the record has no link for it: the button then does nothing. */
  readonly action: (() => void) | null;
}

/**
 * `_openWhatsapp` rejects when nothing opens the link, and without this catch that would be an
 * unhandled rejection. `launchSocial` and `_sendingEmail` catch their own failures, so their
 * callers simply use `void`.
 */
function ignoreFailure(promise: Promise<void>): void {
  promise.catch((error: unknown) => log.error(String(error)));
}

/**
 * Binds the link when the button is built, so the press handler needs neither an argument nor a
 * null check of its own.
 */
function when(link: string | null, act: (link: string) => void): (() => void) | null {
  return link === null ? null : () => act(link);
}

/**
 * The list order is the order on screen, and a missing link does not shorten it: each contact gets
 * the same eight buttons. Facebook's app link is built from the settings, with the record giving
 * only the web address. X, YouTube and Instagram pass one link twice, to be tried in an app first
 * and then in the browser.
 */
function contactButtons(contact: Contact, openSheet: (sheet: Sheet) => void): readonly ContactButton[] {
  return [
    {
      label: 'Facebook',
      icon: 'facebook',
      colour: brandColors.facebook,
      action: when(contact.facebook, (web) => void launchSocial(facebookAppUri(), web)),
    },
    {
      label: 'X (Twitter)',
      icon: 'x-twitter',
      colour: brandColors.x,
      action: when(contact.twitter, (link) => void launchSocial(link, link)),
    },
    {
      label: 'YouTube',
      icon: 'youtube',
      colour: readableColors.redUnderWhite,
      action: when(contact.youtube, (link) => void launchSocial(link, link)),
    },
    {
      label: 'Instagram',
      icon: 'instagram',
      colour: brandColors.instagram,
      action: when(contact.instagram, (link) => void launchSocial(link, link)),
    },
    {
      label: 'WhatsApp',
      icon: 'whatsapp',
      colour: brandColors.whatsapp,
      // Nothing shows when it cannot be opened.
      action: when(contact.whatsapp, (link) => ignoreFailure(_openWhatsapp(link))),
    },
    {
      label: 'Email',
      icon: 'envelope',
      colour: brandColors.email,
      action: when(contact.email, (address) => void _sendingEmail(address)),
    },
    { label: 'Enviar Texto', icon: 'pencil', colour: readableColors.greenUnderWhite, action: () => openSheet('text') },
    {
      label: 'Enviar Imagen/Vídeo',
      icon: 'upload',
      colour: readableColors.orangeUnderWhite,
      action: () => openSheet('media'),
    },
  ];
}

function ContactBlock({ contact, openSheet }: { contact: Contact; openSheet: (sheet: Sheet) => void }) {
  return (
    <View style={styles.block}>
      {contactButtons(contact, openSheet).map((button) => (
        <Pressable
          key={button.label}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          onPress={() => button.action?.()}
          style={({ pressed }) => [styles.button, { backgroundColor: button.colour }, pressed && styles.pressed]}
        >
          <Icon name={button.icon} size={18} color={colors.onSurface} />
          <Text style={styles.buttonText}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The texts and contacts exist only on their own kind, so old links cannot be drawn beside a newer
 * error.
 */
type Links =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'done'; readonly contacts: readonly Contact[] };

/**
 * The contact links, asked for again whenever the page is shown anew (created,
 * or come back to); only the latest request's answer is shown.
 */
function useConnectLinks(repository: ContactRepository): Links {
  const [links, setLinks] = useState<Links>({ kind: 'waiting' });
  // A ref rather than state: counting must not cause a render, and late answers have to compare
  // against the current number, not one captured earlier.
  const latest = useRef(0);

  const request = useCallback(() => {
    // Each request remembers its own number. If request 1 is still open when request 2 starts,
    // `latest` is 2, so the answer to 1 fails the comparison and is dropped, whichever arrives
    // first.
    const number = ++latest.current;
    repository.getConnectLinks().then(
      (contacts) => {
        if (latest.current === number) setLinks({ kind: 'done', contacts });
      },
      (error: unknown) => {
        // Failures need the same check, or a late error from an old request would replace newer
        // links.
        if (latest.current === number) setLinks({ kind: 'failed', text: String(error) });
      },
    );
  }, [repository]);

  // May be undefined outside a navigator, hence the optional calls below; the links are then asked
  // for on mount, with no refresh on return.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // The page starts out waiting.
    request();
    // Shown again after another tab or screen: the links are asked for anew.
    let left = false;
    const stopBlur = navigation?.addListener('blur', () => {
      left = true;
    });
    const stopFocus = navigation?.addListener('focus', () => {
      // A focus with no blur before it belongs to the first showing, whose request the effect has
      // already made. Without this flag the page could ask twice.
      if (!left) return;
      left = false;
      // Back to waiting first, so the spinner replaces the old links or error while the new
      // request runs.
      setLinks({ kind: 'waiting' });
      request();
    });
    return () => {
      // Answers that arrive after the page has gone change nothing.
      latest.current += 1;
      stopBlur?.();
      stopFocus?.();
    };
  }, [request, navigation]);

  return links;
}

/** The connect tab: the station's networks, WhatsApp, e-mail and the forms to send texts, photos and videos. */
export function ConnectScreen() {
  const repository = useLookup(ContactRepository);
  const links = useConnectLinks(repository);
  const [sheet, setSheet] = useState<Sheet>(null);
  const close = useCallback(() => setSheet(null), []);

  let area;
  if (links.kind === 'waiting') {
    area = <ActivityIndicator size="large" color={colors.schemePrimary} accessibilityLabel="Cargando" />;
  } else if (links.kind === 'failed') {
    area = <Text style={styles.error}>{'Error: ' + links.text}</Text>;
  } else {
    // Index keys are enough here: the list is replaced as a whole and the blocks hold no state of
    // their own. An empty list leaves just the title.
    area = (
      <View style={styles.blocks}>
        {links.contacts.map((contact, index) => (
          <ContactBlock key={index} contact={contact} openSheet={setSheet} />
        ))}
      </View>
    );
  }

  // The sheets stand beside the scroll view, so they do not scroll with the links. Closing one
  // unmounts its form and drops that form's component state, while upload progress survives
  // because it is kept at module level.
  return (
    <View style={styles.page}>
      <GradientAppBar title="Conéctate" />
      <ScrollView contentContainerStyle={styles.body}>
        <SectionTitle title="Conéctate con nosotros" alignment="center" />
        {area}
      </ScrollView>
      {/* Uploads go on after their sheet has closed; the sheet shows its own while open. */}
      {sheet === null ? <UploadProgressView /> : null}
      {sheet === 'text' ? (
        <SendSheet onClose={close}>
          <SendTextScreen onClose={close} />
        </SendSheet>
      ) : null}
      {sheet === 'media' ? (
        <SendSheet onClose={close}>
          <SendImageScreen onClose={close} />
        </SendSheet>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets a short body fill the screen, which gives `space-around` room to work, while a
 * long one still scrolls. The button's `minWidth` keeps short labels such as "Email" from making
 * narrow buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-around', paddingVertical: spacing.lg },
  blocks: { gap: spacing.xl },
  block: { gap: 10, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minWidth: 300,
    minHeight: 42,
    paddingHorizontal: 30,
    borderRadius: 15,
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.onSurface, fontSize: 16, fontWeight: '500' },
  error: { color: colors.onSurface, fontSize: 14, textAlign: 'center', paddingHorizontal: spacing.lg },
});
