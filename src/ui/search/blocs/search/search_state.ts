import { NO_RESULTS, type SearchResults } from '@/ui/search/search_match';

export class SearchState {
  constructor(
    readonly query: string,
    readonly results: SearchResults,
    /** Still asking the server for a list that has no stored copy. */
    readonly loading: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new SearchState('', NO_RESULTS, true);
}
