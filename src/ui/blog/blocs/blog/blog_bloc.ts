/*
 * Connects the blog repository to the generic `ListBloc`, which does the work: the constructor
 * only supplies the event type, the statuses and the two ways to obtain articles. A screen creates
 * the bloc and adds `BlogStarted` to begin loading.
 */
import { ListBloc } from '@/bloc/list_bloc';
import type { Blog } from '@/models/blog';
import type { BlogRepository } from '@/repositories/blog_repository';
import { BlogEvent } from './blog_event';
import { BlogStatus } from './blog_state';

export { BlogStarted } from './blog_event';
export { BlogStatus, type BlogState } from './blog_state';

/** Loads every article for one screen; a failed load leaves it on `loading`. */
export class BlogBloc extends ListBloc<Blog, BlogStatus, BlogEvent> {
  constructor(repository: BlogRepository) {
    super({
      started: BlogEvent,
      statuses: { initial: BlogStatus.initial, loading: BlogStatus.loading, success: BlogStatus.success },
      load: () => repository.getBlogs(),
      stored: () => repository.storedBlogs(),
    });
  }
}
