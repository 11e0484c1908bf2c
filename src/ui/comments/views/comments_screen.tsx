import MaterialIcons from '@/ui/icons/material_icons';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { MyHttpOverrides } from '@/api/http_overrides';
import { useBloc, useBlocState } from '@/bloc/react';
import type { Comment } from '@/models/comments';
import { deviceId } from '@/platform/device_id';
import { CommentRepository } from '@/repositories/comments_repository';
import { AuthBloc, type AuthState } from '@/ui/auth/blocs/auth/auth_bloc';
import { CommentsSheet, type CommentsSnapshot, visibleComments } from '@/ui/comments/comments_sheet';
import {
  channelAddressSetting,
  isLiveChannelLoaded,
  loadLiveChannel,
  openLiveChannel,
} from '@/ui/comments/live_channel';
import { SendFailedNotice, useSendOnce } from '@/ui/common/send_once';
import { CommentRow, OWN_BUBBLE } from './comment_row';
import { isWide } from '@/ui/common/screen_size';
import { colors, spacing, wideLayout } from '@/ui/theme';

/**
 * Both the bar's height and the list's bottom margin: the bar is positioned absolutely, so without
 * the equal margin it would cover the newest comments.
 */
export const INPUT_BAR_HEIGHT = 60;
const selectUserId = (state: AuthState): number => state.user.id;

export interface CommentsScreenProps {
  readonly postId: number;
  readonly postType: string;
}

/**
 * The sheet made with the screen, opened once mounted and closed when it goes
 * away. Closing waits a microtask, so a development double mount keeps it.
 */
function useCommentsSheet(postId: number, postType: string, authBloc: AuthBloc): CommentsSheet {
  // The initializer runs for the first render only, so the sheet keeps the postId and postType it
  // was made with; showing another article takes a new mount.
  const [sheet] = useState(
    () =>
      new CommentsSheet({
        postId,
        postType,
        // Passed as a function, so a read after signing in or out gets the user of that moment,
        // not the one at mount.
        currentUser: () => authBloc.state.user,
        deviceId,
        newRepository: () => new CommentRepository(MyHttpOverrides.createHttpClient()),
        connect: () => openLiveChannel(channelAddressSetting(Platform.OS)),
      }),
  );
  const mounted = useRef(false);
  // In a development double mount the order is open, cleanup, open: the second setup sets mounted
  // back to true before the queued microtask runs, so close is skipped and open has run twice on
  // the same sheet. On a real unmount mounted stays false and the sheet closes.
  useEffect(() => {
    mounted.current = true;
    sheet.open();
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) sheet.close();
      });
    };
  }, [sheet]);
  return sheet;
}

/**
 * useSyncExternalStore resubscribes whenever it gets a new subscribe function, hence the
 * useCallback keyed on the sheet. It also compares snapshots by identity, so sheet.snapshot has to
 * return the same object until something changes, or rendering would loop.
 */
function useSheetComments(sheet: CommentsSheet): CommentsSnapshot {
  const subscribe = useCallback((onChange: () => void) => sheet.subscribe(() => onChange()), [sheet]);
  const snapshot = useCallback(() => sheet.snapshot, [sheet]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The bar pinned under the list; it keeps the text typed, so typing redraws only the bar. The text goes once
 * the server has taken it; one that did not go stays, with the line that says so.
 */
function InputBar({
  onSend,
  onScrollToEnd,
}: {
  onSend: (text: string) => Promise<boolean>;
  onScrollToEnd: () => void;
}) {
  const [text, setText] = useState('');
  const sending = useSendOnce();
  const send = async () => {
    const sent = text;
    if ((await sending.run(() => onSend(sent))) === true) {
      // What was typed meanwhile stays.
      setText((now) => (now === sent ? '' : now));
    }
  };
  return (
    <View style={styles.inputBar}>
      <SendFailedNotice failed={sending.failed} style={styles.failed} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ir al final"
        onPress={onScrollToEnd}
        style={styles.plus}
        hitSlop={6}
      >
        <MaterialIcons name="add" size={20} color={colors.onSurface} />
      </Pressable>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="Escribe tu mensaje..."
        placeholderTextColor="rgba(255,255,255,0.7)"
        accessibilityLabel="Escribe tu mensaje..."
        underlineColorAndroid="transparent"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enviar"
        accessibilityState={{ disabled: sending.sending, busy: sending.sending }}
        disabled={sending.sending}
        onPress={() => void send()}
        style={styles.send}
        hitSlop={6}
      >
        {sending.sending ? (
          <ActivityIndicator size="small" color={colors.onSurface} />
        ) : (
          <MaterialIcons name="send" size={18} color={colors.onSurface} />
        )}
      </Pressable>
    </View>
  );
}

/** Whether the live channel's client has been loaded (or failed to load). */
function useLiveChannelClient(): boolean {
  // The function itself is passed, so React calls it for the starting value; when the client is
  // already loaded the spinner never appears.
  const [ready, setReady] = useState(isLiveChannelLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadLiveChannel().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** The comments of one article as a chat, with the bar to write one. */
export function CommentsScreen(props: CommentsScreenProps) {
  // The chat is a separate component so that its hooks, which create and open the sheet, do not
  // run before the client's load is done.
  if (!useLiveChannelClient()) {
    return (
      <View style={[styles.sheet, styles.loading]}>
        <ActivityIndicator color={colors.onSurface} accessibilityLabel="Cargando" />
      </View>
    );
  }
  return <CommentsChat {...props} />;
}

function CommentsChat({ postId, postType }: CommentsScreenProps) {
  const authBloc = useBloc(AuthBloc);
  const sheet = useCommentsSheet(postId, postType, authBloc);
  const { list: all, receivedAt: now } = useSheetComments(sheet);
  // The sheet is as wide as the window on a phone, the column's width on a wide one.
  const windowWidth = useWindowDimensions().width;
  const width = isWide(windowWidth) ? Math.min(windowWidth, wideLayout.columnWidth) : windowWidth;
  const listRef = useRef<FlatList<Comment>>(null);

  const signedInId = useBlocState(authBloc, selectUserId);
  const shown = useMemo(() => visibleComments(all, postId), [all, postId]);
  // Newest first in an inverted list: the end of the chat is where the list starts,
  // so it opens at the end and only the rows in view are drawn. Relative times are
  // taken when a list arrives.
  const data = useMemo(() => [...shown].reverse(), [shown]);

  const scrollToEnd = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  useEffect(() => {
    sheet.onScrollToEnd(scrollToEnd);
    return () => sheet.onScrollToEnd(null);
  }, [sheet, scrollToEnd]);

  // After every new list, back to the end.
  useEffect(() => {
    if (data.length > 0) scrollToEnd();
  }, [data, scrollToEnd]);

  const send = useCallback((typed: string) => sheet.send(typed), [sheet]);
  const renderItem = useCallback(
    ({ item }: { item: Comment }) => (
      <CommentRow comment={item} own={item.userId === signedInId} bubbleMaxWidth={width / 1.5} now={now} />
    ),
    [signedInId, width, now],
  );

  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <FlatList
        ref={listRef}
        style={styles.list}
        data={data}
        inverted
        bounces
        // The place in the server's list keeps keys apart even when ids repeat or are missing.
        keyExtractor={(item, index) => String(item.id) + '@' + String(data.length - index)}
        renderItem={renderItem}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
      />
      <InputBar onSend={send} onScrollToEnd={scrollToEnd} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  handle: {
    alignSelf: 'center',
    width: 50,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255,255,255,0.54)',
    marginTop: 10,
    marginBottom: 6,
  },
  list: { flex: 1, marginBottom: INPUT_BAR_HEIGHT },
  inputBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: INPUT_BAR_HEIGHT,
    backgroundColor: colors.surfaceElevated,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: spacing.md,
  },
  plus: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.attachButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: INPUT_BAR_HEIGHT,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surfaceElevated,
  },
  input: { flex: 1, color: colors.onSurface, fontSize: 14, borderWidth: 0, paddingVertical: spacing.sm },
  send: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: OWN_BUBBLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
