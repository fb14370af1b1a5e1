export { ChangeLocation } from './ChangeLocation';
