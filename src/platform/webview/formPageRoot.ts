import { MainBundlePath } from '@dr.pogodin/react-native-fs';

/** iOS: the page's files ship in the app bundle's "xforms" folder and are served from there. */
export async function prepareFormPageRoot(): Promise<string> {
  if (!MainBundlePath) throw new Error('The app bundle has no folder for the form page.');
  return `${MainBundlePath}/xforms`;
}
