// Where a screen shows its short status messages; the screen that calls an operation passes its own.

import type Ionicons from './ionicons';
import type { ComponentProps } from 'react';

export type StatusIconName = ComponentProps<typeof Ionicons>['name'];

/** A button at the end of a status message; a press also takes the message away. */
export interface StatusAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface StatusArea {
  /** Shows the text (after the icon, when one is given) for the given time, or for the default. */
  show(text: string, durationMs?: number, icon?: StatusIconName, action?: StatusAction): void;
}

/** What a screen may do with the messages it shows itself. */
export interface StatusMessages extends StatusArea {
  /** Takes away the message on screen, if any; given a text, only a message of that text. */
  clear(text?: string): void;
}

export const defaultStatusDurationMs = 4000;
