export { Forms } from './Forms';
export { WebViewForm } from './WebViewForm';
