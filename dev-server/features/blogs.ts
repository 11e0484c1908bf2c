/*
 * Serves the blog list from its fixture, filling "{{base}}" placeholders with the base address for
 * the request.
 */
import type { Feature } from '../context';
import { fillBase } from './playlists';

interface BlogFixture {
  blogs: unknown[];
}

export const blogs: Feature = (app, ctx) => {
  app.get('/appmanager/api/blogs', async (request) => ({
    blogs: fillBase(ctx.fixture<BlogFixture>('blogs'), ctx.baseUrl(request)).blogs,
  }));
};
