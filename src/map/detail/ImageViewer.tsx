import { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FileImage } from '../../capture/media';
import type { Attachment } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette, TouchFeedback } from '../../core/ui';

export type ImageViewerProps = {
  images: readonly Attachment[];
  /** The image shown first; null while the viewer is closed. */
  startIndex: number | null;
  /**
   * Must lead the owner to set `startIndex` to null; the viewer does not hide itself.
   */
  onClose: () => void;
};

/** The full picture, else the stored file. */
export const fullSource = (image: Attachment): string => image.mediaAsset.og || image.media;

/** The photos whole, one per screen width, paged by swiping, with "n / total" under them. */
export function ImageViewer({ images, startIndex, onClose }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(startIndex ?? 0);
  const [openedAt, setOpenedAt] = useState(startIndex);
  // Each opening starts at the tapped image.
  if (openedAt !== startIndex) {
    setOpenedAt(startIndex);
    setIndex(startIndex ?? 0);
  }
  const pages = useRef<ScrollView>(null);
  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  // Not every platform honours a starting offset (the web ignores it): once the pages are laid out, and
  // again when the window changes size, the page of the counter is the one shown.
  const showPage = () => pages.current?.scrollTo({ x: index * width, animated: false });

  return (
    <Modal visible={startIndex !== null} transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen} testID="image-viewer">
        <ScrollView
          ref={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: (startIndex ?? 0) * width, y: 0 }}
          onContentSizeChange={showPage}
          onScroll={follow}
          scrollEventThrottle={16}
          testID="image-pages"
        >
          {images.map((image) => (
            <FileImage
              key={image.id}
              uri={fullSource(image)}
              resizeMode="contain"
              style={{ width, height: height * 0.8 }}
            />
          ))}
        </ScrollView>
        <AppText title={`${index + 1} / ${images.length}`} style={styles.count} testID="image-count" />
        <TouchFeedback
          accessibilityRole="button"
          accessibilityLabel={_('Close')}
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
          testID="image-viewer-close"
        >
          <Icon name="close-outline" width={32} height={32} fill={palette.white} />
        </TouchFeedback>
      </View>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely, so it does not push the centred picture down; its
 * `top` is added at render time from the safe area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black, justifyContent: 'center' },
  count: { textAlign: 'center', color: palette.white, fontSize: 15, fontFamily: fonts.medium, marginTop: 12 },
  close: { position: 'absolute', left: 12, padding: 4 },
});
