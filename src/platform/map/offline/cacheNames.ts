/** Cache Storage names shared by the web offline manager and the service worker that answers from it. */
export const MAP_PACK_CACHE = 'kelvra-map-pack';
/** One record per pack: what it holds and whether its download finished. */
export const MAP_PACK_RECORDS_CACHE = 'kelvra-map-pack-records';
