/*
 * Draws one of two boxes in the same frame, chosen by whether a user is given. A guest gets the
 * placeholder photo and a log-in button; a signed-in user gets a photo, a name and up to two
 * detail lines. In the second form onPress alone decides the role, the disabled state and the
 * arrow, so these cannot disagree.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import type { User } from '../../core/api/records';
import { AppButton, AppText, fonts, Icon, palette } from '../../core/ui';

const placeholder: ImageSourcePropType = require('../../assets/images/user-placeholder.png');

export type UserBoxProps = {
  /** Absent for a guest. */
  user: User | undefined;
  /** Opens the profile; without it the box is neither pressable nor shows the forward arrow. */
  onPress?: () => void;
  loginTitle: string;
  onLogin: () => void;
};

/** The top of the menu: who is signed in, or the way in for a guest. */
export function UserBox({ user, onPress, loginTitle, onLogin }: UserBoxProps) {
  // Guests leave here, so the code below can read the user's fields without checks; onPress plays
  // no part in this form.
  if (!user) {
    return (
      <View style={styles.box}>
        <Image source={placeholder} style={styles.photo} testID="menu-user-photo" />
        <View style={styles.details}>
          <AppButton title={loginTitle} onPress={onLogin} testID="menu-login" />
        </View>
      </View>
    );
  }
  // An avatar that is null or empty falls back to the placeholder. The "!!" matters for the two
  // detail lines: an empty string before "&&" would itself become a child of the View, and React
  // Native allows text only inside a Text.
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={styles.box}
      testID="menu-user"
    >
      <Image
        source={user.avatar ? { uri: user.avatar } : placeholder}
        style={styles.photo}
        testID="menu-user-photo"
      />
      <View style={styles.details}>
        <AppText title={`${user.firstName} ${user.lastName}`} style={styles.name} numberOfLines={1} />
        {!!user.email && <AppText title={user.email} style={styles.line} numberOfLines={1} />}
        {!!user.organization && <AppText title={user.organization} style={styles.line} numberOfLines={1} />}
      </View>
      {onPress && (
        <Icon
          name="arrow-ios-forward-outline"
          width={20}
          height={20}
          fill={palette.greyText}
          testID="menu-user-forward"
        />
      )}
    </Pressable>
  );
}

/**
 * The photo's radius is half its side, 32.5 of 65, which makes it a circle.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  photo: { width: 65, height: 65, borderRadius: 32.5 },
  details: { flex: 1, marginHorizontal: 16 },
  name: { fontSize: 16, fontFamily: fonts.semiBold, color: palette.tertiary },
  line: { fontSize: 14, fontFamily: fonts.regular, color: palette.greyText, marginTop: 2 },
});
