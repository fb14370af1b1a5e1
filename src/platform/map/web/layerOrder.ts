/**
 * The id to insert a layer before, so that layers keep the order they are declared in: the first
 * declared layer after it that is already on the map. None means "on top".
 */
export const beforeIdFor = (
  declared: readonly string[],
  id: string,
  isOnMap: (layerId: string) => boolean,
): string | undefined => {
  const position = declared.indexOf(id);
  if (position < 0) return undefined;
  return declared.slice(position + 1).find(isOnMap);
};
