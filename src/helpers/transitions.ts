// How pages enter and leave. The stack animates on the web only when an animation is named
// (its default there is none), so every kind names one.

import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';
import { darkThemeData } from './theme';

/** The standard page: slides in from the right over the old page, which moves partly left. */
export const standardPageOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  // On phones the stack's own edge swipe; on the web the stack has none (EdgeSwipeBack stands in).
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  // The stack gives a web page a minimum height of the window only, so a tall page would grow
  // past it and its list could never scroll; a page is exactly the window's height instead.
  cardStyle: { flex: 1, backgroundColor: darkThemeData.pageBackgroundColor },
};

/** The standard page where the system asks for less motion: it fades in over the old one instead. */
export const stillPageOptions: StackNavigationOptions = { ...standardPageOptions, animation: 'fade' };

export const TRANSPARENT_FADE_MS = 200;

const fade: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: TRANSPARENT_FADE_MS, easing: Easing.linear },
};

const forPlainFade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/** A transparent full-screen page that fades over the page below, which stays visible. */
export const transparentPageOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
  cardStyleInterpolator: forPlainFade,
  transitionSpec: { open: fade, close: fade },
};
