export { SearchSurvey } from './SearchSurvey';
export { prepareTitleSearch, searchTitles } from './titleSearch';
export type { TitleIndex } from './titleSearch';
