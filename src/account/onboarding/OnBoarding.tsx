/*
 * Shows the introduction slides as a horizontal pager, with dots below and the ways on to log-in,
 * sign-up or the feed. One animated value, offset, links the pager to the dots: scrolling writes
 * the horizontal position into it and each dot derives its opacity from it, so paging needs no
 * React state or redraw. Reachability is read separately and decides whether the guest link is
 * drawn.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Animated, Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../core/i18n';
import { AppButton, AppText, fonts, palette } from '../../core/ui';
import { useNetworkReachable } from '../../platform/network';
import { AuthLink } from '../AuthLink';
import { FEED_HOME } from '../routes';
import type { AccountNavigation } from '../routes';
import { dotOpacityRange, slides } from './slides';

const logo = require('../../assets/images/logo.png');
const background = require('../../assets/images/onboarding.png');

export function OnBoarding() {
  const navigation = useNavigation<AccountNavigation>();
  // Used both as the width of a slide and as the page width in the dots' ranges. The two must stay
  // equal, or a dot would not be fully lit while its slide is in place; on rotation both follow
  // the new width.
  const { width } = useWindowDimensions();
  const { _ } = useI18n();
  // Without a network there is no way to log in; a guest can still look around.
  const isReachable = useNetworkReachable() === true;
  // Kept in state so that redraws, such as a change of network, reuse the same value; a new one
  // would start at 0 and light the first dot whatever slide is showing.
  const [offset] = useState(() => new Animated.Value(0));

  // The scroll event runs on the native driver, which needs an Animated list and properties it
  // supports, such as opacity. Clamping holds a dot at its dim value beyond its neighbours: at
  // width 400 and offset 800 the first dot stays at 0.3, where the unclamped line would run on to
  // -0.4.
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.fill} imageStyle={styles.cover}>
      <SafeAreaView style={styles.fill}>
        <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
        <Animated.FlatList
          data={slides}
          keyExtractor={(slide) => slide.title}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
            useNativeDriver: true,
          })}
          renderItem={({ item }) => (
            <View style={[styles.slide, { width }]}>
              <AppText title={_(item.title)} style={styles.title} />
              <AppText title={_(item.description)} style={styles.description} />
            </View>
          )}
        />
        <View style={styles.dots}>
          {slides.map((slide, index) => (
            <Animated.View
              key={slide.title}
              style={[
                styles.dot,
                { opacity: offset.interpolate({ ...dotOpacityRange(index, width), extrapolate: 'clamp' }) },
              ]}
            />
          ))}
        </View>
        <View style={styles.actions}>
          <View style={styles.buttons}>
            <AppButton
              light
              title={_('Login')}
              onPress={() => navigation.navigate('Login')}
              style={styles.button}
            />
            <AppButton
              blue
              title={_('Get Started')}
              onPress={() => navigation.navigate('SignUp')}
              style={styles.button}
            />
          </View>
          {!isReachable && (
            <AuthLink
              title={_('Continue as Guest')}
              onPress={() => navigation.navigate('Feed', FEED_HOME)}
              align="center"
              style={styles.guest}
            />
          )}
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * Both buttons have flex 1 and so share the row equally, whatever the length of their translated
 * titles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized by the screen, not by the picture's own pixels (the web would take those).
  cover: { width: '100%', height: '100%' },
  // 90 tall at its own proportions, centred.
  logo: { height: 90, width: '100%', marginTop: 32 },
  slide: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 32, paddingBottom: 24 },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 26,
    lineHeight: 32,
    color: palette.white,
    textAlign: 'center',
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    color: palette.white,
    textAlign: 'center',
    marginTop: 12,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 32 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.white },
  actions: { paddingHorizontal: 20, paddingBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, width: undefined },
  guest: { color: palette.white, marginTop: 8 },
});
