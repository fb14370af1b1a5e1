import type { Feature } from 'geojson';
import { type Ref, useMemo } from 'react';

import { CircleLayer, FillLayer, Images, ShapeSource, SymbolLayer } from '../../platform/map';
import type { DrawnFeatures, ShapeSourceRef } from '../../platform/map';
import { categoryImages } from '../categories';
import { clusterFilter, mapStyles, singlePointFilter } from './mapStyles';
import { buildSurveyFeatures } from './surveyFeatures';
import type { MapSurvey } from './surveyFeatures';

export const POLYGON_SOURCE_ID = 'surveyPolygonSource';
export const POINT_SOURCE_ID = 'surveyPointsource';

// One object for the life of the app, so the map never registers the images again.
const SURVEY_IMAGES = { marker: require('../../assets/icons/markers.png'), ...categoryImages() };

export type ClusterProps = {
  /** The filtered list. */
  surveyData: readonly MapSurvey[];
  onPolygonPress: (features: Feature[]) => void;
  onPointPress: (features: Feature[]) => void;
  /** The point source, for a cluster's expansion zoom. */
  shapeSourceRef: Ref<ShapeSourceRef>;
  /**
   * What the points drew at the opening view of this list before, drawn first; undefined while it is
   * read, and the points wait for it (a read of a few kilobytes, long done before the map's style).
   */
  firstDraw?: DrawnFeatures | null;
};

/** The survey layers: boundaries below, clustered markers with category icons above. */
export function Cluster({
  surveyData,
  onPolygonPress,
  onPointPress,
  shapeSourceRef,
  firstDraw = null,
}: ClusterProps) {
  // Built once per list: 20,000 surveys are not walked again on every draw.
  const { points, polygons } = useMemo(() => buildSurveyFeatures(surveyData), [surveyData]);
  return (
    <>
      <Images images={SURVEY_IMAGES} />
      {polygons && (
        <ShapeSource
          id={POLYGON_SOURCE_ID}
          shape={polygons}
          onPress={(event) => onPolygonPress(event.features)}
        >
          <FillLayer id="polygon" {...mapStyles.polygon} />
          <SymbolLayer id="polyTitle" {...mapStyles.polyTitle} />
        </ShapeSource>
      )}
      {points && firstDraw !== undefined && (
        <ShapeSource
          id={POINT_SOURCE_ID}
          ref={shapeSourceRef}
          shape={points}
          firstDraw={firstDraw}
          cluster
          onPress={(event) => onPointPress(event.features)}
        >
          <CircleLayer id="circles" filter={clusterFilter} {...mapStyles.circles} />
          <SymbolLayer id="pointCount" filter={clusterFilter} {...mapStyles.pointCount} />
          <SymbolLayer id="iconBackground" filter={singlePointFilter} {...mapStyles.iconBackground} />
          <SymbolLayer id="singlePoint" filter={singlePointFilter} {...mapStyles.singlePoint} />
        </ShapeSource>
      )}
    </>
  );
}
