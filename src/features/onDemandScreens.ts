// Every screen a start does not draw, as one file of code fetched at idle (see
// `lazyScreens`). Screens fetched one file each would share their common parts
// through a file that every start loads; together they share nothing with it.
export { AnalysisScreen } from './analysis/AnalysisScreen';
export { CheckInScreen } from './facilitate/CheckInScreen';
export { FacilitateScreen } from './facilitate/FacilitateScreen';
export { HistoryScreen } from './history/HistoryScreen';
export { LibraryScreen } from './library/LibraryScreen';
export { ProfileScreen } from './profile/ProfileScreen';
export { SavedScreen } from './saved/SavedScreen';
export { SurveyScreen } from './survey/SurveyScreen';
export { TechniqueScreen } from './technique/TechniqueScreen';
