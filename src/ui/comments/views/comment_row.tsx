/*
 * Draws one comment as a chat bubble with its relative time underneath, and owns the two bubble
 * colours. CommentRow gets everything through props and reads no store or clock: the parent
 * decides whose comment it is, how wide the bubble may grow and what moment counts as now. That
 * keeps memo useful, since a row redraws only when one of those values changes. Other people's
 * rows add Avatar, which falls back to a letter.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import type { Comment } from '@/models/comments';
import { formatTimeAgo } from '@/ui/common/time_ago/time_ago';
import { colors, spacing } from '@/ui/theme';

export const OWN_BUBBLE = colors.sendButton;
export const OTHER_BUBBLE = colors.surfaceRaised;
const AVATAR_SIZE = 36;

/**
 * Narrows to string, so the picture source needs no null check. Other schemes and scheme-less
 * addresses such as //host/a.jpg give false and leave the letter showing.
 */
function isWebAddress(uri: string | null): uri is string {
  return uri !== null && /^https?:\/\//i.test(uri);
}

function Avatar({ uri, name }: { uri: string | null; name: string }) {
  // Set once the picture fails to load; that unmounts Picture and uncovers the letter, which is
  // drawn underneath all the time.
  const [failed, setFailed] = useState(false);
  // Array.from splits by code point, so a name starting with an emoji outside the basic plane does
  // not yield half a surrogate pair; an empty name gives no letter.
  const letter = Array.from(name)[0] ?? '';
  return (
    <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text style={styles.avatarLetter}>{letter}</Text>
      {isWebAddress(uri) && !failed ? (
        <Picture
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(true)}
          accessible={false}
        />
      ) : null}
    </View>
  );
}

export interface CommentRowProps {
  readonly comment: Comment;
  readonly own: boolean;
  readonly bubbleMaxWidth: number;
  /** Now, in milliseconds, for the relative time. */
  readonly now: number;
}

/** One comment as a chat bubble: the user's own on the right, other people's on the left with name and avatar. */
export const CommentRow = memo(function CommentRow({ comment, own, bubbleMaxWidth, now }: CommentRowProps) {
  const time = formatTimeAgo(comment.createdAt, { locale: 'es', clock: now });
  const bubble = (
    <View style={styles.bubbleColumn}>
      <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble, { maxWidth: bubbleMaxWidth }]}>
        <Text style={[styles.text, own ? styles.textEnd : styles.textStart]}>{comment.comment}</Text>
      </View>
      <Text style={styles.time}>{time}</Text>
    </View>
  );
  if (own) {
    return (
      <View testID="comment-row" style={[styles.row, styles.rowEnd]}>
        {bubble}
      </View>
    );
  }
  return (
    <View testID="comment-row" style={[styles.row, styles.rowStart]}>
      <Text style={styles.name}>{comment.name}</Text>
      <View style={styles.avatarAndBubble}>
        <Avatar uri={comment.avatar} name={comment.name} />
        <View style={styles.gap} />
        {bubble}
      </View>
    </View>
  );
});

/**
 * The name's left margin is AVATAR_SIZE + 5 = 41, the avatar plus the gap of 5, so it starts where
 * the bubble does; change gap and this margin together.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.md, paddingVertical: 6 },
  rowStart: { alignItems: 'flex-start' },
  rowEnd: { alignItems: 'flex-end' },
  name: { color: colors.textMuted, fontSize: 12, marginBottom: spacing.xs, marginLeft: AVATAR_SIZE + 5 },
  avatarAndBubble: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.avatarBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: colors.onSurface, fontSize: 16, fontWeight: '700' },
  gap: { width: 5 },
  bubbleColumn: { flexShrink: 1 },
  bubble: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  otherBubble: { backgroundColor: OTHER_BUBBLE, borderTopLeftRadius: 0 },
  ownBubble: { backgroundColor: OWN_BUBBLE, borderTopRightRadius: 0 },
  text: { color: colors.onSurface, fontSize: 14 },
  textStart: { textAlign: 'left' },
  textEnd: { textAlign: 'right' },
  time: { color: colors.textMuted, fontSize: 10, textAlign: 'right', marginTop: 3 },
});
