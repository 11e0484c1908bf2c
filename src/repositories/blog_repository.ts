import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { keptFetch, keptOpen, type KeptOpening, listReader } from '@/api/stored_content';
import { Blog } from '@/models/blog';

const blogs = () => ({ url: endpoints.blogs(), read: listReader('blogs', Blog.fromJson) });

export class BlogRepository {
  constructor(private readonly client: HttpClient) {}

  /** Every article, in the server's order. */
  getBlogs(): Promise<readonly Blog[]> {
    return keptFetch(this.client, { ...blogs(), failure: Messages.getBlogs });
  }

  /** The stored copy, read once, and the fresh list, which falls back on that copy. */
  openBlogs(): KeptOpening<readonly Blog[]> {
    return keptOpen(this.client, { ...blogs(), failure: Messages.getBlogs });
  }
}
