import type { Feature } from '../context';

// The station's contact links for the connect tab.
export const contact: Feature = (app, ctx) => {
  app.get('/appmanager/api/contact', async () => ctx.fixture('contact'));
};
