import { useMemo } from 'react';

import { palette } from '../../core/ui';
import { categoryImages } from '../../map/categories';
import { clusterFilter, mapStyles, singlePointFilter } from '../../map/home/mapStyles';
import { buildSurveyFeatures } from '../../map/home/surveyFeatures';
import type { MapSurvey } from '../../map/home/surveyFeatures';
import { CircleLayer, FillLayer, Images, ShapeSource, SymbolLayer } from '../../platform/map';

// One object for the life of the app, so the map never registers the images again.
const SURVEY_IMAGES = { marker: require('../../assets/icons/markers.png'), ...categoryImages() };

// The picker's clusters are darker than the home map's: they stand over a map being drawn on.
const circles = { paint: { 'circle-radius': 20, 'circle-color': '#5486BD' } };
const pointCount = {
  layout: { 'text-field': ['get', 'point_count_abbreviated'], 'text-size': 16 },
  paint: { 'text-color': palette.white },
};

/** The surveys given to the picker (the one being edited), drawn as on the home map. */
export function PickerSurveyLayers({ surveys }: { surveys: readonly MapSurvey[] }) {
  const { points, polygons } = useMemo(() => buildSurveyFeatures(surveys), [surveys]);
  return (
    <>
      <Images images={SURVEY_IMAGES} />
      {polygons && (
        <ShapeSource id="surveyPolySource" shape={polygons}>
          <FillLayer id="polygon" {...mapStyles.polygon} />
          <SymbolLayer id="polyTitle" {...mapStyles.polyTitle} />
        </ShapeSource>
      )}
      {points && (
        <ShapeSource id="surveySource" shape={points} cluster>
          <CircleLayer id="circles" filter={clusterFilter} {...circles} />
          <SymbolLayer id="pointCount" filter={clusterFilter} {...pointCount} />
          <SymbolLayer id="iconBackground" filter={singlePointFilter} {...mapStyles.iconBackground} />
          <SymbolLayer id="singlePoint" filter={singlePointFilter} {...mapStyles.singlePoint} />
        </ShapeSource>
      )}
    </>
  );
}
