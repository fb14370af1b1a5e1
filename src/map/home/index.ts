export { checkLocation } from './checkLocation';
export { Cluster } from './Cluster';
export type { ClusterProps } from './Cluster';
export { Home } from './Home';
export { Map } from './Map';
export type { MapProps } from './Map';
export type { MapSurvey } from './surveyFeatures';
export { UserLocation } from './UserLocation';
export type { UserLocationProps } from './UserLocation';
