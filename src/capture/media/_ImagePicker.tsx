/*
 * Draws a horizontal strip of photo thumbnails beside an add button, and opens a modal for picking
 * more. The parent owns the removable photos: picks and removals leave through callbacks, and the
 * strip changes only when new props arrive. The component itself keeps just whether the modal is
 * open and the animated share of the row that the strip takes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { Icon, palette, TouchFeedback } from '../../core/ui';
import type { PickedImage } from '../../platform/imagePicker';
import { FileImage } from './FileImage';
import { ImagePickerModal } from './ImagePickerModal';
import { photoSource, stripEntries } from './photoStrip';
import type { StripPhoto } from './photoStrip';

export type ImagePickerProps<T extends StripPhoto> = {
  images: T[];
  onAddImage: (picked: PickedImage | PickedImage[]) => void;
  onRemoveImage: (remaining: T[]) => void;
  multiple?: boolean;
  disabled?: boolean;
  initialImages?: StripPhoto[];
};

const THUMB_WIDTH = 162;
const THUMB_HEIGHT = 122;

/** A strip of photos with an add button; the caller owns the list. */
function ImagePicker<T extends StripPhoto>({
  images,
  onAddImage,
  onRemoveImage,
  multiple = false,
  disabled = false,
  initialImages = [],
}: ImagePickerProps<T>) {
  const [isPicking, setIsPicking] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // The caller's photos come first, so the index of a removable entry is also its index in
  // `images`, which `remove` depends on. Putting the initial photos in front would make it drop
  // the wrong one.
  const entries = stripEntries(images, initialImages);
  const hasPhotos = entries.length > 0;
  // Initial photos count here too: with `multiple` off, a single one already hides the button.
  const showsAdd = multiple || entries.length !== 1;
  // Starts at its end value, so a strip that has photos on the first drawing appears at full width
  // instead of growing.
  const [share] = useState(() => new Animated.Value(hasPhotos ? 1 : 0));

  // Flex is a layout property, which the native driver cannot animate, so the timing runs in JS.
  useEffect(() => {
    Animated.timing(share, {
      toValue: hasPhotos ? 1 : 0,
      duration: hasPhotos ? 300 : 500,
      useNativeDriver: false,
    }).start();
  }, [hasPhotos, share]);

  const remove = (index: number) => {
    // Matched by position and not by identity, so the same photo picked twice loses only one copy.
    onRemoveImage(images.filter((_image, position) => position !== index));
    scroll.current?.scrollTo({ x: 0, animated: true });
  };

  // Against the add button's flex of 1, a full share of 5 gives the strip 5/6 of the row: 300 of
  // 360 points, leaving 60.
  const stripFlex = share.interpolate({ inputRange: [0, 1], outputRange: [0.0001, 5] });
  return (
    <View style={styles.row}>
      {hasPhotos && (
        <Animated.View style={{ flex: stripFlex }}>
          <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false}>
            {entries.map((entry, index) => (
              <View
                key={`${index}-${photoSource(entry.photo)}`}
                style={[styles.thumb, entry.isStatic && styles.static]}
              >
                <FileImage uri={photoSource(entry.photo)} style={styles.image} resizeMode="cover" />
                {!entry.isStatic && (
                  <TouchFeedback
                    style={styles.close}
                    onPress={() => remove(index)}
                    accessibilityRole="button"
                    accessibilityLabel={_('Remove photo')}
                  >
                    <Icon name="close-circle" width={22} height={22} fill={palette.white} />
                  </TouchFeedback>
                )}
              </View>
            ))}
          </ScrollView>
        </Animated.View>
      )}
      {showsAdd && (
        <TouchFeedback
          style={[styles.add, hasPhotos ? styles.addNarrow : styles.addSquare]}
          disabled={disabled}
          onPress={() => setIsPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={_('Add photo')}
        >
          <Icon
            name="plus-circle"
            width={32}
            height={32}
            fill={disabled ? palette.greyLight : palette.primary}
          />
        </TouchFeedback>
      )}
      <ImagePickerModal
        isVisible={isPicking}
        multiple
        onBackdropPress={() => setIsPicking(false)}
        onChange={(picked) => {
          setIsPicking(false);
          onAddImage(picked);
        }}
      />
    </View>
  );
}

export const _ImagePicker = ImagePicker;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: THUMB_HEIGHT },
  thumb: { width: THUMB_WIDTH, height: THUMB_HEIGHT, borderRadius: 8, overflow: 'hidden', marginRight: 8 },
  static: { opacity: 0.4 },
  image: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 4, right: 4, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.45)' },
  add: { alignItems: 'center', justifyContent: 'center', height: THUMB_HEIGHT },
  addSquare: { width: THUMB_HEIGHT, borderWidth: 1, borderColor: palette.border, borderRadius: 8 },
  addNarrow: { flex: 1, minWidth: 44 },
});
