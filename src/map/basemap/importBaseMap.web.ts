// On the web the data is a bundle of its own, fetched the first time a map needs the offline base map.
export const importBaseMap = () => import('../../assets/basemap');
