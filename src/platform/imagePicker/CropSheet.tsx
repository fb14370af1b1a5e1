/*
 * Lets the user crop a photo in a modal and answers with an area in image pixels, or null on
 * cancel. `CropHost` subscribes to the crop requests and shows a sheet for the current one. The
 * sheet holds the frame in percent and learns the photo's natural size on load; Done combines the
 * two through `cropAreaOf` and hands the result to the request's `answer`.
 */
import 'react-image-crop/dist/ReactCrop.css';

import { useState, useSyncExternalStore } from 'react';
import { type PercentCrop, ReactCrop } from 'react-image-crop';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, AppModal, palette } from '../../core/ui';
import { type CropArea, cropAreaOf, type PixelSize, WHOLE_FRAME } from './cropArea';
import type { CropRequest, createCropRequests } from './cropRequests';

/**
 * Used by both the styles and the photo's height limit: a window 800 high leaves 800 - 72 - 2 * 16
 * = 696.
 */
const BAR_HEIGHT = 72;
const GAP = 16;

type CropSheetProps = { uri: string; onAnswer: (area: CropArea | null) => void };

/** The photo under a free-form crop frame that starts on the whole photo; Escape cancels. */
export function CropSheet({ uri, onAnswer }: CropSheetProps) {
  const window = useWindowDimensions();
  // Held in percent, so the frame stays on the same part of the photo when the window is resized.
  const [frame, setFrame] = useState<PercentCrop>({ unit: '%', ...WHOLE_FRAME });
  // Null until the image has loaded; Done is disabled until then, as percentages cannot become
  // pixels without it.
  const [size, setSize] = useState<PixelSize | null>(null);
  const cancel = () => onAnswer(null);
  return (
    <AppModal visible onRequestClose={cancel} style={styles.backdrop}>
      <View style={styles.photo}>
        <ReactCrop
          crop={frame}
          onChange={(_pixels, percent) => setFrame(percent)}
          keepSelection
          ruleOfThirds
          minWidth={24}
          minHeight={24}
        >
          <img
            src={uri}
            alt={_('Photo')}
            onLoad={(event) =>
              setSize({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
            }
            style={{ display: 'block', maxWidth: '100%', maxHeight: window.height - BAR_HEIGHT - 2 * GAP }}
          />
        </ReactCrop>
      </View>
      <View style={styles.bar}>
        <AppButton
          title={_('Cancel')}
          outline
          onPress={cancel}
          style={styles.button}
          textStyle={styles.cancel}
        />
        <AppButton
          title={_('Done')}
          disabled={size === null}
          onPress={() => size && onAnswer(cropAreaOf(frame, size))}
          style={styles.button}
        />
      </View>
    </AppModal>
  );
}

type CropHostProps = { requests: ReturnType<typeof createCropRequests> };

/** Shows the waiting crop request; a new request starts from the whole photo again. */
export function CropHost({ requests }: CropHostProps) {
  // `current` has to return the same object while nothing has changed, or React would keep
  // rendering again.
  const request: CropRequest | null = useSyncExternalStore(
    requests.subscribe,
    requests.current,
    requests.current,
  );
  return request && <CropSheet key={request.uri} uri={request.uri} onAnswer={request.answer} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#101828' },
  photo: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: GAP },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: GAP,
  },
  button: { flex: 1 },
  cancel: { color: palette.white },
});
