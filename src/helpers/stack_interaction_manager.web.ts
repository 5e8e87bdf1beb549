// The one React Native export the stack navigator asks for, in a browser build (metro.config.js).

export { InteractionManager } from 'react-native';
