// The browser evaluates the app's modules in steps, each a task of its own, so that a slow phone
// paints and takes input between them instead of stalling for the whole first script. Each step
// takes in one part of what the next needs (a module is evaluated once, by the first step that
// asks for it); the groups are sized to stay well under 50 ms at a quarter of a laptop's speed.

const steps: readonly (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('@react-navigation/native'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('react-native-svg'),
  () => require('./backend/create_backend'),
  () => require('./backend/outbox/app_backend'),
  () => require('./holder_registry'),
  () => require('./screens/unnamed/signup_screen'),
  () => require('./first_page'),
  () => require('./routes'),
  () => require('expo').registerRootComponent(require('./main').default),
];

export function startApp(): void {
  let next = 0;
  // A message rather than a timer: nested timers wait at least 4 ms each.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    steps[next++]!();
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}
