/*
 * Offers two sources for pictures and passes on what the user picked once the size check has run.
 * Both sources share one signature, so a press takes the same path for either: pick, check, then
 * onChange. The sheet does not close itself after a pick; the parent controls that through
 * isVisible.
 */
import { StyleSheet } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, BottomSheet, Icon, palette, TouchFeedback } from '../../core/ui';
import { openCamera, openGallery } from '../../platform/imagePicker';
import type { PickedImage } from '../../platform/imagePicker';
import { withinSizeLimit } from './sizeLimit';

export type ImagePickerModalProps = {
  isVisible: boolean;
  onBackdropPress: () => void;
  /** A list from the gallery when `multiple` is set, else one image. */
  onChange: (images: PickedImage | PickedImage[]) => void;
  multiple?: boolean;
};

type Source = {
  title: string;
  icon: string;
  /**
   * Resolves to null when nothing was picked.
   */
  pick: (multiple: boolean) => Promise<PickedImage | PickedImage[] | null>;
};

const SOURCES: Source[] = [
  {
    title: 'Gallery',
    icon: 'image',
    pick: async (multiple) => {
      const images = await openGallery({ multiple });
      // The gallery gives a list even for a single choice, so the first image is taken out when
      // multiple is not set. A null result passes through unchanged.
      return images && (multiple ? images : images[0]);
    },
  },
  { title: 'Camera', icon: 'camera', pick: () => openCamera() },
];

/** A bottom sheet: gallery or camera. Cancelling or a failing picker changes nothing. */
export function ImagePickerModal({
  isVisible,
  onBackdropPress,
  onChange,
  multiple = false,
}: ImagePickerModalProps) {
  const choose = (source: Source) => {
    const hand = async (picked: PickedImage | PickedImage[]) => {
      // Wrapping and flattening turns one image or a list into a flat list, so a single check
      // serves both.
      const kept = await withinSizeLimit([picked].flat(), (image) => image.path, 'image');
      // The result keeps the shape of the pick: three images with one dropped arrive as a list of
      // two, while a single image that is dropped leads to no call at all.
      if (kept.length > 0) onChange(Array.isArray(picked) ? kept : kept[0]);
    };
    source.pick(multiple).then(
      (picked) => picked && hand(picked),
      () => undefined,
    );
  };
  return (
    <BottomSheet visible={isVisible} onClose={onBackdropPress}>
      {SOURCES.map((source) => (
        <TouchFeedback
          key={source.title}
          style={styles.choice}
          onPress={() => choose(source)}
          accessibilityRole="button"
        >
          <Icon name={source.icon} width={28} height={28} fill={palette.primary} />
          <AppText style={styles.label} title={_(source.title)} />
        </TouchFeedback>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 16 },
  label: { fontSize: 16, color: palette.greyTextDark },
});
