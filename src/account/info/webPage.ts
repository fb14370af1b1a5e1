import { palette } from '../../core/ui';
import { interRegularWoff2, interSemiBoldWoff2 } from './pageFonts';

const fontFace = (weight: string, woff2: string) =>
  `@font-face{font-family:"Inter";font-style:normal;font-weight:${weight};` +
  `src:url(data:font/woff2;base64,${woff2}) format("woff2")}`;

// The app's typeface and colours; the page has no network of its own, so the faces travel inline.
const style =
  fontFace('400', interRegularWoff2) +
  fontFace('500 700', interSemiBoldWoff2) +
  `html{-webkit-text-size-adjust:100%}` +
  `body{margin:0;font-family:"Inter",system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;` +
  `font-size:15px;line-height:1.5;color:${palette.tertiary};background:${palette.white};overflow-wrap:break-word}` +
  `h1,h2,h3,h4{line-height:1.3;color:${palette.tertiary}}` +
  `a{color:${palette.blueText}}` +
  `img{max-width:100%;height:auto}`;

// The page is ours; only the body comes from outside. Scripts are refused here as well as by the view,
// and fonts may only come from the page itself.
const head =
  '<meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<meta http-equiv="Content-Security-Policy" content="script-src \'none\'; object-src \'none\'; font-src data:">' +
  `<style>${style}</style>`;

/** The whole page around an HTML fragment; an absent fragment gives an empty body. */
export const webPage = (fragment?: string | null): string =>
  `<!DOCTYPE html><html><head>${head}</head><body>${fragment ?? ''}</body></html>`;
