// Props react-native-web turns into ARIA that React Native's own types leave out: the level of a
// heading (a page's title is level one; an unlevelled heading reads as level two).
import 'react-native';

declare module 'react-native' {
  interface TextProps {
    'aria-level'?: number;
  }
}

declare module 'react-native' {
  /** The browser's key event, as react-native-web hands it on. */
  interface WebKeyEvent {
    readonly key: string;
    preventDefault(): void;
  }
  interface ViewProps {
    /** Keys in the browser, on a view that takes the focus (`focusable`). */
    onKeyDown?: (event: WebKeyEvent) => void;
    /** A toggle button's state; phones read `accessibilityState` instead. */
    'aria-pressed'?: boolean;
    'aria-haspopup'?: 'menu' | 'dialog' | boolean;
  }
  interface PressableProps {
    'aria-pressed'?: boolean;
    'aria-haspopup'?: 'menu' | 'dialog' | boolean;
  }
}
