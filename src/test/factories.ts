import type { Survey } from '../core/api/records';

const categories = [
  { id: '6', title: 'Community' },
  { id: '15', title: 'Tree' },
  { id: '18', title: 'River' },
];

/** A survey as the server returns it in the full list: two photos, a point or a boundary, a project. */
export function makeSurvey(index: number): Survey {
  const id = `00000000-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;
  const lon = 141 + (index % 1000) / 100;
  const lat = -2 - Math.floor(index / 1000) / 10;
  const isArea = index % 5 === 0;
  const at = new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString();
  return {
    __typename: 'HappeningSurveyType',
    id,
    title: `Survey ${index}: sago stand by the river`,
    description: 'The stand has grown since the last visit; the path to it floods in the wet season.',
    location: isArea ? null : { __typename: 'GeometryObjectType', type: 'Point', coordinates: [lon, lat] },
    boundary: isArea
      ? {
          __typename: 'GeometryObjectType',
          type: 'MultiPolygon',
          coordinates: [
            [
              [
                [lon, lat],
                [lon + 0.01, lat],
                [lon + 0.01, lat + 0.01],
                [lon, lat + 0.01],
                [lon, lat],
              ],
            ],
          ],
        }
      : null,
    sentiment: '🙂',
    improvement: 'SAME',
    isTest: false,
    isPublic: true,
    hideExactPlace: false,
    isPlaceApproximate: false,
    isPlaceHiddenFromOthers: false,
    reviewStatus: null,
    reviewReason: null,
    attachment: [0, 1].map((photo) => {
      const media = `https://kelvra.example.org/media/${id}-${photo}.jpg`;
      return {
        __typename: 'AttachmentType' as const,
        id: String(index * 2 + photo),
        media,
        mediaAsset: {
          __typename: 'MediaAssetType' as const,
          lg: `${media}?v=lg`,
          og: media,
          sm: `${media}?v=sm`,
        },
      };
    }),
    audioFile: index % 3 === 0 ? `https://kelvra.example.org/media/${id}.m4a` : null,
    category: { __typename: 'ProtectedAreaCategoryType', ...categories[index % categories.length] },
    createdBy: index % 7 === 0 ? null : { __typename: 'UserType', id: String(index % 50) },
    createdAt: at,
    modifiedAt: at,
    isOffline: false,
    project: index % 4 === 0 ? { __typename: 'ProjectType', id: '1', title: 'Sepik rivers' } : null,
  };
}
