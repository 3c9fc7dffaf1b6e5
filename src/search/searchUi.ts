// Fetched when a search bar first opens.
import type { SearchUi } from './searchServices';
import { SearchBar } from './SearchBar';
import { createSectionSearch } from './sectionSearch';

export const searchUi: SearchUi = {
  SearchBar,
  searchSections: (navigation, query) => createSectionSearch(navigation)(query),
};
