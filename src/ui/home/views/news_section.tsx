/*
 * Draws the home's news row: a titled section whose cards each open their article. The section
 * cuts the list, reads the sizes once and hands them to each card through `renderItem`, while
 * `CardRow` decides when the cards are drawn and how they scroll. An empty list still shows the
 * title and a row of full height.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import { tryGetDateTime } from '@/api/date_time';
import type { Blog } from '@/models/blog';
import { goFromHere, paths } from '@/navigation/app_router';
import { colors, readableColors, spacing, textStyles } from '@/ui/theme';
import { SectionTitle } from '@/ui/widgets/section_title';
import { CardRow } from './card_row';
import { cardStyles } from './card_styles';
import { type HomeSizes, useHomeSizes } from './home_sizes';

function NewsCard({ blog, sizes }: { blog: Blog; sizes: HomeSizes }) {
  // Card and picture share one width, so the picture reaches both edges and the card's hidden
  // overflow rounds its corners. A null date becomes an empty text, which keeps its place in the
  // footer so that "Ver más" stays at the right.
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => goFromHere(paths.article(blog.id))}
      style={[cardStyles.card, cardStyles.translucent, cardStyles.item, { width: sizes.newsImageWidth }]}
    >
      <Picture
        source={{ uri: blog.image }}
        contentFit="cover"
        accessibilityLabel={blog.title}
        style={{ width: sizes.newsImageWidth, height: sizes.newsImageHeight }}
      />
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.title, { fontSize: sizes.newsTitleSize }]}>
          {blog.title}
        </Text>
        <View style={styles.gap} />
        <View style={styles.footer}>
          <Text style={textStyles.titleSmall}>{tryGetDateTime(blog.createdAt, 'short') ?? ''}</Text>
          <Text style={[textStyles.titleSmall, styles.more]}>Ver más</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** "Quelo News": the latest articles, at most five. */
export const NewsSection = memo(function NewsSection({ blogs }: { blogs: readonly Blog[] }) {
  const sizes = useHomeSizes();
  // With five articles, three cards are drawn first and two a frame later. The index in the key
  // keeps keys distinct even if an article id repeats.
  return (
    <View>
      <SectionTitle title="Quelo News" linkText="Ver más" route={paths.articles} />
      <CardRow
        items={blogs.slice(0, 5)}
        renderItem={(item) => <NewsCard blog={item} sizes={sizes} />}
        keyOf={(item, index) => `${index}-${item.id}`}
        initial={3}
        contentContainerStyle={[cardStyles.listContent, styles.listContent]}
        style={{ height: sizes.newsHeight }}
      />
    </View>
  );
});

/**
 * The footer's fixed 225 fits the phone card: 250 less 10 of padding on each side leaves 230.
 */
const styles = StyleSheet.create({
  listContent: { alignItems: 'flex-start', paddingVertical: 6 },
  body: { paddingHorizontal: 10, paddingTop: spacing.sm },
  title: { color: colors.onSurface, fontWeight: '600' },
  gap: { height: 10 },
  footer: { width: 225, height: 25, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  more: { color: readableColors.primaryOnBlack },
});
