import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useContentWidth } from '@/ui/common/screen_size';

import { tryGetDateTime } from '@/api/date_time';
import { useBlocState, useListBloc } from '@/bloc/react';
import type { Blog } from '@/models/blog';
import { goFromHere, paths } from '@/navigation/app_router';
import { BlogRepository } from '@/repositories/blog_repository';
import { colors, spacing } from '@/ui/theme';
import { BlogBloc, BlogStarted, BlogStatus } from '@/ui/blog/blocs/blog/blog_bloc';
import { CenteredProgress, GradientAppBar } from '@/ui/common/screen_frame';
import { CardThumbnail } from '@/ui/common/page_parts';

/**
 * The side of the square thumbnail, in layout units.
 */
const CARD_SIZE = 80;

const ArticleRow = memo(function ArticleRow({ blog, textWidth }: { blog: Blog; textWidth: number }) {
  const date = tryGetDateTime(blog.createdAt, 'short') ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => goFromHere(paths.article(blog.id))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CardThumbnail uri={blog.image} label={blog.title} size={CARD_SIZE} icon="article" transition={150} />
      <View style={styles.texts}>
        <Text style={[styles.title, { maxWidth: textWidth }]}>{blog.title}</Text>
        <Text style={[styles.meta, { maxWidth: textWidth }]}>{date}</Text>
        <Text style={[styles.meta, { maxWidth: textWidth }]}>{blog.author}</Text>
      </View>
    </Pressable>
  );
});

/** "Quelo News": every article, newest as the server orders them. */
export function ArticlesListScreen() {
  const bloc = useListBloc(BlogBloc, BlogRepository, BlogStarted);
  const state = useBlocState(bloc);
  const width = useContentWidth();
  const textWidth = width * 0.7;

  return (
    <View style={styles.page}>
      <GradientAppBar title="Quelo News" />
      {state.status !== BlogStatus.success ? (
        <CenteredProgress />
      ) : (
        <FlatList
          data={state.list}
          keyExtractor={(blog) => String(blog.id)}
          renderItem={({ item }) => <ArticleRow blog={item} textWidth={textWidth} />}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          contentContainerStyle={styles.list}
          ListFooterComponent={<View style={styles.footer} />}
        />
      )}
    </View>
  );
}

/**
 * `flexShrink` lets the text column become narrower than its `maxWidth` when thumbnail, gap and
 * padding leave less room. The footer adds 100 of empty space, so the last row can be scrolled
 * clear of the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.md },
  footer: { height: 100 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: spacing.md },
  pressed: { opacity: 0.6 },
  texts: { flexShrink: 1, alignItems: 'flex-start', gap: 2 },
  title: { color: colors.onSurface, fontSize: 14 * 1.1, fontWeight: '600' },
  meta: { color: 'rgba(255,255,255,0.54)', fontSize: 14 },
});
