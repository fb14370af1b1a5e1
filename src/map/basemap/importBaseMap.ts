import type { baseMapData } from '../../assets/basemap';

type BaseMapModule = { baseMapData: typeof baseMapData };

// Phones carry everything in one bundle: the data module is only evaluated the first time it is asked for.
export const importBaseMap = async (): Promise<BaseMapModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would run at start-up
  require('../../assets/basemap') as BaseMapModule;
