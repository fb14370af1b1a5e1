import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppModal, AppText, Icon, palette, TouchFeedback } from '../../core/ui';
import { openCamera, openGallery } from '../../platform/imagePicker';
import type { PickedImage } from '../../platform/imagePicker';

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
  pick: (multiple: boolean) => Promise<PickedImage | PickedImage[] | null>;
};

const SOURCES: Source[] = [
  {
    title: 'Gallery',
    icon: 'image',
    pick: async (multiple) => {
      const images = await openGallery({ multiple });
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
    source.pick(multiple).then(
      (picked) => {
        if (picked) onChange(picked);
      },
      () => undefined,
    );
  };
  return (
    <AppModal
      visible={isVisible}
      onBackdropPress={onBackdropPress}
      backdropLabel={_('Close')}
      style={styles.window}
    >
      <View style={styles.sheet}>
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
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  window: { justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    paddingBottom: 32,
  },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 16 },
  label: { fontSize: 16, color: palette.greyTextDark },
});
