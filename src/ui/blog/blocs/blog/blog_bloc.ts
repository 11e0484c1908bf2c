import { ListBloc, ListState } from '@/bloc/list_bloc';
import type { Blog } from '@/models/blog';
import type { BlogRepository } from '@/repositories/blog_repository';

export enum BlogStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
}

export abstract class BlogEvent {}

export class BlogStarted extends BlogEvent {}

/** The status and the articles (`list`), compared by value. */
export type BlogState = ListState<Blog, BlogStatus>;

export const blogInitialState = (): BlogState => new ListState<Blog, BlogStatus>(BlogStatus.initial);

/** Loads every article for one screen; a failed load leaves it on `loading`. */
export class BlogBloc extends ListBloc<Blog, BlogStatus, BlogEvent> {
  constructor(repository: Pick<BlogRepository, 'openBlogs'>) {
    super({ started: BlogEvent, statuses: BlogStatus, open: () => repository.openBlogs() });
  }
}
