// How the page talks to the app around it: a phone's web view, or the web app's frame.

const FORM_MESSAGE = 'kelvra-xform';

/** Sends one text to the app. */
export function postToApp(text) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, window.location.origin);
}

const isFormMessage = (data) =>
  data !== null &&
  typeof data === 'object' &&
  data.type === FORM_MESSAGE &&
  typeof data.formStr === 'string' &&
  typeof data.modelStr === 'string';

/**
 * The form HTML and the model: set as globals by the phone's script that runs before this one, or
 * handed over by the web app as a message. Only the frame's parent, from this page's own origin, is heard.
 */
export function receiveForm() {
  if (typeof window._formStr === 'string' && typeof window._modelStr === 'string') {
    return Promise.resolve({ formStr: window._formStr, modelStr: window._modelStr });
  }
  return new Promise((resolve) => {
    const onMessage = (event) => {
      if (event.source !== window.parent || event.origin !== window.location.origin) return;
      if (!isFormMessage(event.data)) return;
      window.removeEventListener('message', onMessage);
      resolve({ formStr: event.data.formStr, modelStr: event.data.modelStr });
    };
    window.addEventListener('message', onMessage);
  });
}
