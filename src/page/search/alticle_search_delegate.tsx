import { type ReactElement } from 'react';
import { type TextStyle } from 'react-native';

import { sp } from '@/theme/screen_util';
import { AppTheme } from '@/theme/theme';
import { ThemeDimens } from '@/theme/theme_dimens';
import { type AppNavigation } from '@/constant/route_types';
import { CustomSearchDelegate, setAddressSearch, showCustomSearch } from '@/widget/custom_search';
import { SEARCH_HINT } from '@/widget/search_button';

import { saveNearSearchTag } from './near_search_tag';
import { SearchResultView } from './search_result_view';
import { SearchSuggestView } from './search_suggest_view';

/** The search field's placeholder style on every opening, in the theme in force. */
export const searchFieldStyle = (): TextStyle => ({
  color: AppTheme.current.colors.textLight,
  fontSize: sp(ThemeDimens.textSubContent),
});

/**
 * The app's search: suggestions with the recent and hot searches and related queries, results
 * from "news/search", and the recent-search history. With `initKeyWord` the page opens on the
 * results for it.
 */
export class AlticleSearchDelegate extends CustomSearchDelegate<void> {
  readonly initKeyWord: string;
  /** The result view last built, shown again while the field is empty. */
  private _resultView: ReactElement | null = null;

  constructor(
    searchFieldLabel: string,
    searchFieldStyle: TextStyle,
    { initKeyWord = '' }: { initKeyWord?: string } = {},
  ) {
    super(searchFieldLabel, searchFieldStyle);
    this.initKeyWord = initKeyWord;
    // Right after the opening (which resets the query and pushes the page).
    if (initKeyWord !== '') void Promise.resolve().then(() => this._search(initKeyWord));
  }

  /** Searches a keyword: it goes into the field and the results show. */
  readonly _search = (keyword: string): void => {
    this.query = keyword;
    this.showResultsWithoutContext();
  };

  _saveNearSearchTag(keyword: string): void {
    saveNearSearchTag(keyword);
  }

  buildSuggestions(query: string): ReactElement {
    return <SearchSuggestView keyWord={query} tagItemClick={this._search} />;
  }

  buildResults(query: string): ReactElement {
    if (query === '' && this._resultView !== null) return this._resultView;
    if (query !== '') this._saveNearSearchTag(query);
    this._resultView = <SearchResultView keyWord={query} onSearch={this._search} />;
    return this._resultView;
  }
}

// "/search?q=…" opened anew searches its query again
setAddressSearch(
  (initKeyWord) =>
    new AlticleSearchDelegate(SEARCH_HINT, searchFieldStyle(), { initKeyWord }) as CustomSearchDelegate<unknown>,
);

/** Opens the search page on `navigation`'s navigator, optionally straight on a keyword's results. */
export function openSearch(navigation: Pick<AppNavigation, 'dispatch'>, initKeyWord = ''): void {
  void showCustomSearch(navigation, new AlticleSearchDelegate(SEARCH_HINT, searchFieldStyle(), { initKeyWord }));
}

/** The search route's page (with the search an address opens, named above). */
export { SearchPage } from '@/widget/custom_search';
