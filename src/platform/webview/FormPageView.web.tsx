import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import type { FormPageViewComponent } from './formPage.types';

// The backend serves the page beside the app, so the frame shares the app's origin and its offline cache.
const PAGE_PATH = '/xform/';
const FORM_MESSAGE = 'kelvra-xform';

/**
 * The page in a frame. The form and model go in as a message once the frame has loaded; only text
 * messages from this frame's own window, from this origin, are passed on: any other sender is ignored.
 */
export const FormPageView: FormPageViewComponent = ({ formId, page, onMessage, testID }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const pass = useEffectEvent((message: string) => onMessage(message));

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || event.origin !== window.location.origin) return;
      if (typeof event.data === 'string') pass(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  const sendPage = useCallback(() => {
    frame.current?.contentWindow?.postMessage({ type: FORM_MESSAGE, ...page }, window.location.origin);
  }, [page]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        data-testid={testID}
        title={_('Form')}
        src={`${PAGE_PATH}?xform=${encodeURIComponent(formId)}`}
        allow="geolocation"
        onLoad={sendPage}
        style={frameStyle}
      />
    </View>
  );
};

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
