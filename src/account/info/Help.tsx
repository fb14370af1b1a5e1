/*
 * Shows the built-in help guide in a web view and, when there is a public site, a link above it.
 * The host goes through productSiteUrl once, and that one result decides both whether the link is
 * drawn and whether the guide's text mentions it, so the two cannot disagree.
 */
import { useMemo } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../../core/config';
import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette } from '../../core/ui';
import { helpGuide, productSiteUrl } from './helpGuide';
import { WebViewer } from './WebViewer';

/**
 * The setting is used only when the prop is undefined; an explicit empty string stays empty and
 * hides the link.
 */
export type HelpProps = { publicSiteHost?: string };

/** The help guide, with the product site's link above it when the build names a public site. */
export function Help({ publicSiteHost = settings.publicSiteHost }: HelpProps) {
  const siteUrl = productSiteUrl(publicSiteHost);
  // The guide depends only on whether a site exists, not on its address. Memoising keeps the long
  // string from being rebuilt when the screen renders again with the same URL.
  const html = useMemo(() => helpGuide(siteUrl !== null), [siteUrl]);
  return (
    <View style={styles.screen}>
      {siteUrl !== null && (
        // Opened by the system (a new tab on the web), never inside the guide's own view.
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${_('Tutorials and videos')}: ${siteUrl}`}
          onPress={() => void Linking.openURL(siteUrl)}
          style={styles.link}
        >
          <View style={styles.linkText}>
            <AppText title={_('Tutorials and videos')} style={styles.linkTitle} />
            <AppText title={siteUrl} style={styles.linkUrl} numberOfLines={1} />
          </View>
          <Icon name="external-link-outline" width={20} height={20} fill={palette.blueText} />
        </Pressable>
      )}
      <WebViewer html={html} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: palette.white },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
  },
  linkText: { flex: 1, marginRight: 12 },
  linkTitle: { fontFamily: fonts.medium, fontSize: 14, color: palette.tertiary },
  linkUrl: { fontFamily: fonts.regular, fontSize: 14, color: palette.blueText },
});
