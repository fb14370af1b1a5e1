/*
 * Shows a titled row that opens and closes on a press, with a short fade. By default the open part
 * is the item's description; a caller can supply its own content for richer items.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { AppText, fonts, Icon, palette } from '../../core/ui';

/**
 * The title doubles as the row's accessibility label; the description is drawn when no
 * renderContent is given.
 */
export type AccordionItem = { title: string; description: string };

export type AccordionProps<T extends AccordionItem> = {
  item: T;
  /**
   * Receives the item with its full type, so extra fields of T can be used. It is called just
   * while the row is open.
   */
  renderContent?: (item: T) => ReactNode;
};

/**
 * 300 is the length in milliseconds. The object is built once and shared by all rows.
 */
const toggleAnimation = LayoutAnimation.create(300, 'linear', 'opacity');

/** A titled row that opens to show its content; each keeps its own open flag. */
export function Accordion<T extends AccordionItem>({ item, renderContent }: AccordionProps<T>) {
  const [open, setOpen] = useState(false);

  const toggle = () => {
    // Must come before the state change: configureNext applies to the next layout, which is the
    // one setOpen brings about.
    LayoutAnimation.configureNext(toggleAnimation);
    // The updater form works from the latest flag, so two quick presses cancel out even if they
    // are handled in one batch.
    setOpen((isOpen) => !isOpen);
  };

  // Closed content is not mounted at all, so any state inside it starts afresh at the next
  // opening.
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title}
        aria-expanded={open}
        onPress={toggle}
        style={styles.header}
      >
        <AppText title={item.title} style={styles.title} />
        <Icon
          name={open ? 'arrow-ios-downward-outline' : 'arrow-ios-forward-outline'}
          width={22}
          height={22}
          fill={palette.grey400}
        />
      </Pressable>
      {open && (
        <View style={styles.content}>
          {renderContent ? renderContent(item) : <AppText title={item.description} style={styles.text} />}
        </View>
      )}
    </View>
  );
}

/**
 * flex on the title lets a long one wrap within the row instead of pushing the arrow off the edge.
 */
const styles = StyleSheet.create({
  box: { borderBottomWidth: 1, borderBottomColor: palette.border },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  title: { flex: 1, marginRight: 12, fontFamily: fonts.medium, fontSize: 16, color: palette.tertiary },
  content: { paddingHorizontal: 20, paddingBottom: 16 },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.greyText },
});
