import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { tryGetDateTime } from '@/api/date_time';
import { publicPages } from '@/api/endpoints';
import { useListBloc } from '@/bloc/react';
import type { Blog } from '@/models/blog';
import { paths } from '@/navigation/app_router';
import { BlogRepository } from '@/repositories/blog_repository';
import { CommentsButton } from '@/ui/comments/views/comments_button';
import { HtmlContent, usePreloadedHtmlContent } from '@/ui/common/html/lazy_html_content';
import { colors, spacing, textStyles } from '@/ui/theme';
import { BlogBloc, BlogStarted, BlogStatus } from '@/ui/blog/blocs/blog/blog_bloc';
import { CenteredProgress, ThinDivider } from '@/ui/common/screen_frame';
import { HeaderImage } from '@/ui/common/page_parts';
import { RecordPage, ShareAppBar } from '@/ui/common/record_page';

export interface ArticleScreenProps {
  /** The path parameter, as text. */
  id: string | undefined;
  /** The comments button docked at the bottom end of the page, given the article. */
  commentsButton?: (blog: Blog) => ReactNode;
}

function Article({ blog, commentsButton }: { blog: Blog; commentsButton?: (blog: Blog) => ReactNode }) {
  const date = tryGetDateTime(blog.createdAt, 'short') ?? '';
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <HeaderImage uri={blog.image} label={blog.title} icon="article" />
        <View style={styles.body}>
          <Text accessibilityRole="header" style={textStyles.titleLarge}>
            {blog.title}
          </Text>
          <View style={styles.gap15} />
          <ThinDivider />
          <View style={styles.byline}>
            <Text style={[textStyles.titleSmall, styles.author]}>{'Por: ' + blog.author}</Text>
            <Text style={textStyles.titleSmall}>{date}</Text>
          </View>
          <ThinDivider />
          <View style={styles.gap15} />
          <HtmlContent html={blog.content} fallback={<CenteredProgress />} />
          <View style={styles.gap15} />
          {blog.video !== null ? <HtmlContent html={blog.video} fallback={null} /> : null}
          <View style={styles.gap24} />
        </View>
      </ScrollView>
      <ShareAppBar
        image={blog.image}
        fileName=""
        text={'Estoy leyendo ' + blog.title + ' en Quelo.'}
        subject={blog.title + ' en Quelo'}
        link={publicPages.article(blog.id)}
      />
      {commentsButton ? <View style={styles.commentsSlot}>{commentsButton(blog)}</View> : null}
    </View>
  );
}

/**
 * Used when the caller passes no `commentsButton`. A caller that passes its own function replaces
 * it entirely.
 */
const defaultCommentsButton = (blog: Blog): ReactNode => <CommentsButton blog={blog} />;

/** One article, picked by id out of the whole list fetched again. */
export function ArticleScreen({ id, commentsButton = defaultCommentsButton }: ArticleScreenProps) {
  const bloc = useListBloc(BlogBloc, BlogRepository, BlogStarted);
  usePreloadedHtmlContent();
  return (
    <RecordPage
      bloc={bloc}
      id={id}
      loaded={(state) => (state.status === BlogStatus.success ? state.list : null)}
      missing={{
        message: 'No encontramos este artículo.',
        backText: 'Ver todos los artículos',
        backPath: paths.articles,
      }}
    >
      {(blog) => <Article blog={blog} commentsButton={commentsButton} />}
    </RecordPage>
  );
}

/**
 * Below the last content lie 24 of gap, 15 of body padding and 72 of scroll padding, 111 in all.
 * The comments slot floats 16 above the bottom edge within that space, so a much taller button
 * would need more padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Room at the end for the docked comments button.
  scroll: { paddingBottom: 72 },
  body: { padding: 15 },
  gap15: { height: 15 },
  gap24: { height: 24 },
  byline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  author: { flex: 1 },
  commentsSlot: { position: 'absolute', right: 16, bottom: 16 },
});
