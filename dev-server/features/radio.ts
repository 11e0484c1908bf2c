/*
 * Serves the radio fixture with its "{{base}}" placeholders filled for the request.
 */
import type { Feature } from '../context';
import { fillBase } from './playlists';

export const radio: Feature = (app, ctx) => {
  app.get('/appmanager/api/radio', async (request) => fillBase(ctx.fixture('radio'), ctx.baseUrl(request)));
};
