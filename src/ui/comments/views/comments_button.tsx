import MaterialIcons from '@/ui/icons/material_icons';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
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

import { isWide } from '@/ui/common/screen_size';
import { wideSheet } from '@/ui/common/wide_column';

import type { Blog } from '@/models/blog';
import { NEWS_POST_TYPE } from '@/models/comments';
import { colors } from '@/ui/theme';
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

/** The drag of the sheet's top strip: sizes between the smallest and largest, closing when pulled past. */
class SheetDrag {
  readonly extent = new Animated.Value(SHEET_INITIAL);
  readonly pull = new Animated.Value(0);
  private current = SHEET_INITIAL;
  private start = SHEET_INITIAL;
  private height = 1;
  private onClose: () => void = () => undefined;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
    onPanResponderGrant: () => {
      this.start = this.current;
    },
    onPanResponderMove: (_e, g) => {
      const wanted = this.wanted(g.dy);
      this.current = clamp(wanted, SHEET_MIN, SHEET_MAX);
      this.extent.setValue(this.current);
      this.pull.setValue(wanted < SHEET_MIN ? (SHEET_MIN - wanted) * this.height : 0);
    },
    onPanResponderRelease: (_e, g) => {
      const wanted = this.wanted(g.dy);
      if (wanted < SHEET_MIN - CLOSE_PULL || (wanted < SHEET_MIN && g.vy > 1)) this.onClose();
      else this.settle();
    },
    onPanResponderTerminate: () => this.settle(),
  });

  update(height: number, onClose: () => void): void {
    this.height = Math.max(1, height);
    this.onClose = onClose;
  }

  private wanted(dy: number): number {
    return this.start - dy / this.height;
  }

  private settle(): void {
    Animated.timing(this.pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }
}

/** A sheet docked at the bottom whose top strip drags it; pulled down past its smallest size it closes. */
function DraggableSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const [drag] = useState(() => new SheetDrag());
  useEffect(() => drag.update(height, onClose), [drag, height, onClose]);
  const sheetHeight = useMemo(() => Animated.multiply(drag.extent, height), [drag, height]);

  return (
    <Animated.View
      style={[
        styles.sheet,
        isWide(width) && wideSheet,
        { height: sheetHeight, transform: [{ translateY: drag.pull }] },
      ]}
    >
      <View style={styles.box}>{children}</View>
      <View style={styles.dragZone} {...drag.responder.panHandlers} />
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
        <MaterialIcons name="chat-bubble" size={24} color={colors.onSurface} />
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
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
  // The sheet's own surface under the half-transparent box, so the page does not show through.
  sheet: {
    width: '100%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
  box: {
    flex: 1,
    backgroundColor: 'rgba(66,66,66,0.5)',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
  // No text selection from the strip: on web a selection would end the drag.
  dragZone: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: DRAG_ZONE_HEIGHT,
    userSelect: 'none',
  },
});
