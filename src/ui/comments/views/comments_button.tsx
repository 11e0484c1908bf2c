import { MaterialIcons } from '@expo/vector-icons';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Blog } from '../../../models/blog';
import { NEWS_POST_TYPE } from '../../../models/comments';
import { OWN_BUBBLE } from './comment_row';
import { CommentsScreen } from './comments_screen';

/** Sizes of the sheet, as parts of the height available. */
export const SHEET_INITIAL = 0.7;
export const SHEET_MIN = 0.5;
export const SHEET_MAX = 0.9;
/** Pulled this far below the smallest size, the sheet closes when let go. */
const CLOSE_PULL = 0.1;
const DRAG_ZONE_HEIGHT = 28;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A sheet docked at the bottom that the top strip drags between its smallest
 * and largest size; pulled down past the smallest it closes.
 */
function DraggableSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const { height } = useWindowDimensions();
  const [extent] = useState(() => new Animated.Value(SHEET_INITIAL));
  const [pull] = useState(() => new Animated.Value(0));
  const current = useRef(SHEET_INITIAL);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  const responder = useMemo(() => {
    let start = SHEET_INITIAL;
    const wanted = (dy: number) => start - dy / Math.max(1, height);
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        start = current.current;
      },
      onPanResponderMove: (_e, g) => {
        const w = wanted(g.dy);
        current.current = clamp(w, SHEET_MIN, SHEET_MAX);
        extent.setValue(current.current);
        pull.setValue(w < SHEET_MIN ? (SHEET_MIN - w) * height : 0);
      },
      onPanResponderRelease: (_e, g) => {
        const w = wanted(g.dy);
        if (w < SHEET_MIN - CLOSE_PULL || (w < SHEET_MIN && g.vy > 1)) {
          closeRef.current();
          return;
        }
        Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => {
        Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
      },
    });
  }, [height, extent, pull]);

  return (
    <Animated.View style={[styles.sheet, { height: Animated.multiply(extent, height), transform: [{ translateY: pull }] }]}>
      <View style={styles.box}>{children}</View>
      <View style={styles.dragZone} {...responder.panHandlers} />
    </Animated.View>
  );
}

/** The modal sheet holding the comments of one article. */
export function CommentsSheetModal({ postId, onClose }: { postId: number; onClose: () => void }) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.modal} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar comentarios"
          style={styles.backdrop}
          onPress={onClose}
        />
        <DraggableSheet onClose={onClose}>
          <CommentsScreen postId={postId} postType={NEWS_POST_TYPE} />
        </DraggableSheet>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The round button on an article that opens its comments. */
export function CommentsButton({ blog }: { blog: Blog }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comentarios"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        hitSlop={4}
      >
        <MaterialIcons name="chat-bubble" size={24} color="#FFFFFF" />
      </Pressable>
      {open ? <CommentsSheetModal postId={blog.id} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: OWN_BUBBLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  modal: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { width: '100%' },
  box: {
    flex: 1,
    backgroundColor: 'rgba(66,66,66,0.5)',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
  dragZone: { position: 'absolute', top: 0, left: 0, right: 0, height: DRAG_ZONE_HEIGHT },
});
