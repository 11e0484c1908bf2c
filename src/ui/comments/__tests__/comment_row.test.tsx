import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Comment } from '@/models/comments';
import { CommentRow } from '@/ui/comments/views/comment_row';

const NOW = Date.UTC(2025, 5, 14, 12, 0, 0);
const comment = new Comment({
  id: 1,
  postId: 3,
  postType: 'news',
  userId: 9,
  name: 'Luis',
  avatar: 'https://a.test/?n=Luis&size=50',
  deviceId: null,
  comment: '<b>hola</b> <script>alert(1)</script>',
  createdAt: NOW - 30 * 60_000,
});

const rowAlignment = () => StyleSheet.flatten(screen.getByTestId('comment-row').props.style).alignItems;

test.each([
  ['another user', false, 'flex-start', 1],
  ['the user', true, 'flex-end', 0],
])("%s's comment", async (_case, own, alignment, names) => {
  await render(<CommentRow comment={comment} own={own} bubbleMaxWidth={260} now={NOW} />);
  expect(rowAlignment()).toBe(alignment);
  expect(screen.queryAllByText('Luis')).toHaveLength(names);
  expect(screen.queryAllByText('L', { includeHiddenElements: true })).toHaveLength(names);
  // Shown as the text it is, markup and all.
  expect(screen.getByText('<b>hola</b> <script>alert(1)</script>')).toBeTruthy();
  expect(screen.getByText('hace 30 minutos')).toBeTruthy();
});
