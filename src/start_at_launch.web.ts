// Loaded by the entry before the router: start-up runs while the router loads, so the root's first render
// already has the app to draw instead of an empty root and a second pass.
import { startAhead } from './main';

startAhead();
