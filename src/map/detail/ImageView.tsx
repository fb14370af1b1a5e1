/*
 * Shows a survey's photos as a horizontal strip and owns the state that opens the full-screen
 * viewer. Tapping a thumbnail stores its index, the viewer receives that index as its start, and
 * closing sets it back to null. Each thumbnail tracks its own loading failure separately.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FileImage } from '../../capture/media';
import type { Attachment } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette, TouchFeedback } from '../../core/ui';
import { useNetworkReachable } from '../../platform/network';
import { ImageViewer } from './ImageViewer';

export type ImageViewProps = { images: readonly Attachment[] };

// A local copy has no variants yet: its file stands in.
const thumbSource = (image: Attachment): string => image.mediaAsset.sm || image.media;

/**
 * `FileImage` stays mounted under the placeholder, so a later successful load can still fire
 * `onLoad` and clear the failure. An error and an unavailable file lead to the same state.
 */
function Thumbnail({ image, onPress }: { image: Attachment; onPress: () => void }) {
  // Compared with exactly true below, so an unknown state reads as offline.
  const isReachable = useNetworkReachable();
  const [hasFailed, setFailed] = useState(false);
  return (
    <TouchFeedback
      accessibilityRole="imagebutton"
      accessibilityLabel={_('Photos')}
      onPress={onPress}
      style={styles.thumb}
      testID={`photo-${image.id}`}
    >
      <FileImage
        uri={thumbSource(image)}
        resizeMode="cover"
        style={styles.image}
        onError={() => setFailed(true)}
        onUnavailable={() => setFailed(true)}
        onLoad={() => setFailed(false)}
      />
      {hasFailed && (
        // A photo that cannot be had shows this in its place, never a broken image.
        <View style={styles.failure} testID={`photo-placeholder-${image.id}`}>
          <Icon name="image-outline" width={28} height={28} fill={palette.white} />
          <AppText
            title={isReachable === true ? _('Error loading image!') : _('Cannot load image while offline!')}
            style={styles.failureText}
          />
        </View>
      )}
    </TouchFeedback>
  );
}

/** A strip of thumbnails; a tap opens the full-screen viewer at that photo. */
export function ImageView({ images }: ImageViewProps) {
  // Null means closed. Index 0 is a valid photo, so test this against null and not for truthiness.
  const [openAt, setOpenAt] = useState<number | null>(null);
  // This return must stay below the hook, since React needs the same hooks on every render.
  if (images.length === 0) return <AppText title={_('No images uploaded')} style={styles.empty} />;
  // The strip and the viewer must receive the same array in the same order, because only an index
  // passes between them. Keying by id keeps a thumbnail's failure state with its photo if the list
  // changes.
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {images.map((image, index) => (
          <Thumbnail key={image.id} image={image} onPress={() => setOpenAt(index)} />
        ))}
      </ScrollView>
      <ImageViewer images={images} startIndex={openAt} onClose={() => setOpenAt(null)} />
    </>
  );
}

/**
 * `thumb` and `image` repeat the same 150 by 110 size and should change together; `failure` covers
 * that area by absolute position.
 */
const styles = StyleSheet.create({
  strip: { gap: 8 },
  thumb: {
    width: 150,
    height: 110,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.primaryLightAlt,
  },
  image: { width: 150, height: 110 },
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 8,
    backgroundColor: palette.grey600,
  },
  failureText: { color: palette.white, fontSize: 12, fontFamily: fonts.medium, textAlign: 'center' },
  empty: { fontSize: 15, fontFamily: fonts.regular, color: palette.grey400 },
});
