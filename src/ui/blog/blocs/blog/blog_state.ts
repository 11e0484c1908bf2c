import { ListState } from '@/bloc/list_bloc';
import type { Blog } from '@/models/blog';

export enum BlogStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
}

/** The status and the articles (`list`), compared by value. */
export type BlogState = ListState<Blog, BlogStatus>;

export const blogInitialState = (): BlogState => new ListState<Blog, BlogStatus>(BlogStatus.initial);
