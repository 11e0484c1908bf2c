// Loaded by the entry before the router: a page opened straight on the home asks for its lists at once.
import { opensOnHome, warmHomeLists } from './home_warmup';

if (typeof location !== 'undefined' && opensOnHome(location.pathname)) warmHomeLists();
