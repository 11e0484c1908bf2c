// The request layer keeps its stored copies in the platform's store; it is given here, from above.
import { setContentStore } from './api/stored_content';
import { contentStore } from './platform/content_store';

setContentStore(contentStore);
