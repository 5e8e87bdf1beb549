// Animated's list forms in a browser build (metro.config.js): the app's browser lists are its own.

export default function AnimatedList(): never {
  throw new Error("Animated's list components are not part of a browser build");
}
