/*
 * Draws the round profile photo with its caption as one button. It holds no state: the parent
 * chooses the address and decides what a press does.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette } from '../../core/ui';

/**
 * Bundled with the app and usable as an image source as it is, while an address has to be wrapped
 * as `{ uri }`.
 */
const placeholder: ImageSourcePropType = require('../../assets/images/user-placeholder.png');

export type ProfilePhotoProps = {
  /** The chosen file, else the stored photo; none shows the placeholder. */
  uri: string | null | undefined;
  /**
   * EditProfile toggles its picker here.
   */
  onPress: () => void;
};

/** The photo, darkened under a camera mark, and "Change photo": pressing either opens the picker. */
export function ProfilePhoto({ uri, onPress }: ProfilePhotoProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={_('Change photo')}
      style={styles.box}
      testID="profile-photo"
    >
      <View style={styles.frame}>
        <Image source={uri ? { uri } : placeholder} style={styles.photo} testID="profile-photo-image" />
        <View style={styles.shade}>
          <Icon name="camera-outline" width={28} height={28} fill={palette.white} />
        </View>
      </View>
      <AppText title={_('Change photo')} style={styles.label} />
    </Pressable>
  );
}

/**
 * Shared by the frame and the photo so that they match; a radius of 100 / 2 = 50 makes the square
 * frame a circle.
 */
const SIZE = 100;

/**
 * The frame's hidden overflow cuts both the photo and the shade to the circle. The shade is drawn
 * after the image, so it lies on top.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', marginBottom: 24 },
  frame: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  photo: { width: SIZE, height: SIZE },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 8, fontFamily: fonts.semiBold, fontSize: 14, color: palette.primary },
});
