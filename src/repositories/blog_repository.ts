import { endpoints } from '../api/endpoints';
import type { HttpClient } from '../api/http_overrides';
import { Messages } from '../api/messages';
import { listFetch } from '../api/request';
import { Blog } from '../models/blog';

export class BlogRepository {
  constructor(private readonly client: HttpClient) {}

  /** Every article, in the server's order. */
  getBlogs(): Promise<readonly Blog[]> {
    return listFetch(this.client, {
      url: endpoints.blogs(),
      key: 'blogs',
      decode: Blog.fromJson,
      failure: Messages.getBlogs,
    });
  }
}
