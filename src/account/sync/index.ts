export { SyncCentre } from './SyncCentre';
