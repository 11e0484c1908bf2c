/*
 * Puts the article list at `/articulos`; the parenthesised groups add no segment.
 */
import { ArticlesListScreen } from '@/ui/blog/views/articles_list_screen';

export default function Route() {
  return <ArticlesListScreen />;
}
