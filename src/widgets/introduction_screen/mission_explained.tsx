// The introduction's first page: the ten statements of what the service stands for, one open at
// a time, "Our Mission" open first. Each title slides in from the left when the page first shows.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { customThemeData, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { ExpandablePanel } from '../common/expandable_panel';
import { MISSION_STATEMENTS } from './mission_statements';

const SLIDE_IN_MS = 400;
/** Keeps the last statement clear of the pager's bar. */
const BOTTOM_STRIP = 56;

export function OurMissionOfIntroduction() {
  const [open, setOpen] = useState<number | null>(0);
  const { width } = useWindowDimensions();
  const slideIn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(slideIn, { toValue: 1, duration: SLIDE_IN_MS, easing: Easing.linear, useNativeDriver: false }).start();
  }, [slideIn]);
  const translateX = slideIn.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list}>
      {MISSION_STATEMENTS.map(({ title, text }, index) => (
        <ExpandablePanel
          key={title}
          label={title}
          open={open === index}
          onToggle={() => setOpen((current) => (current === index ? null : index))}
          header={
            <Animated.Text style={[index === 0 ? styles.firstTitle : styles.title, { transform: [{ translateX }] }]}>
              {title}
            </Animated.Text>
          }
        >
          <Text style={styles.text}>{text}</Text>
        </ExpandablePanel>
      ))}
      <View style={styles.strip} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: customThemeData.pageBackgroundColor },
  list: { paddingVertical: THEMECONSTANTS.spacing.small },
  firstTitle: { ...darkThemeData.textTheme.titleLarge, textAlign: 'left' },
  title: { ...darkThemeData.textTheme.titleMedium, textAlign: 'left' },
  text: {
    ...darkThemeData.textTheme.bodyMedium,
    textAlign: 'left',
    paddingHorizontal: THEMECONSTANTS.spacing.large,
    paddingBottom: THEMECONSTANTS.spacing.large,
  },
  strip: { height: BOTTOM_STRIP },
});
