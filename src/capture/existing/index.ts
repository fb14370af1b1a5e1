export { ExistingEntries } from './ExistingEntries';
