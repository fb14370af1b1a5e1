export { HistoryTabs } from './HistoryTabs';
export type { HistoryTabsProps } from './HistoryTabs';
export { useSurveyVersions } from './useSurveyVersions';
export type { ShownVersion } from './useSurveyVersions';
export { LATEST, versionRecord, versionTabs } from './versionTabs';
export type { VersionTab } from './versionTabs';
