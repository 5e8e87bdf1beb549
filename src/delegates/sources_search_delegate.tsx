// The news outlet search of the custom feed builder: an outlet is suggested when its name
// contains the text, whatever the case.

import { type SearchCandidateKind, SearchPage, type SearchNavigation, showSearchPage } from './search_page';

const sourceSearchCandidates: SearchCandidateKind<string> = {
  matches: (source, query) => source.toLowerCase().includes(query),
  line: (source) => source,
  fieldText: (source) => source,
};

/** Opens the search over the outlet names; gives the tapped one, or null when the user left without one. */
export function showSourcesSearch(navigation: SearchNavigation, candidates: readonly string[]): Promise<string | null> {
  return showSearchPage(navigation, (onChosen: (source: string) => void) => (
    <SourcesSearchDelegate candidates={candidates} onChosen={onChosen} />
  ));
}

interface Props {
  candidates: readonly string[];
  /** Told of the tapped name just before the search closes. */
  onChosen: (source: string) => void;
}

export function SourcesSearchDelegate({ candidates, onChosen }: Props) {
  return <SearchPage candidates={candidates} kind={sourceSearchCandidates} onChosen={onChosen} title="Search news outlets" testID="source-search-matches" />;
}
