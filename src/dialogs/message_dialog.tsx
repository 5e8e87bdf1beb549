// A modal dialog with a title, a text and its buttons, asked for as a promise:
//   const ask = useMessageDialog();
//   const answer = await ask({ title, text, buttons: [{ label: 'Close', value: true }] });
// The answer is the pressed button's value, or undefined when the dialog was dismissed (a tap
// outside it, the back button). Dialogs asked for while one shows stack on top of it.

import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { darkThemeData } from '../helpers/theme';
import { DialogButtonRow, DialogFrame } from './dialog_frame';

export interface DialogButton<T> {
  label: string;
  value: T;
  /** The label's colour; the theme's primary colour when none is given. */
  color?: string;
}

export interface MessageDialogOptions<T> {
  title: string;
  text: string;
  buttons: readonly DialogButton<T>[];
}

export type AskMessageDialog = <T>(options: MessageDialogOptions<T>) => Promise<T | undefined>;

interface OpenDialog {
  id: number;
  options: MessageDialogOptions<unknown>;
  answer: (value: unknown) => void;
}

const AskContext = createContext<AskMessageDialog | null>(null);

/** Holds the dialogs that views below it ask for; placed once, near the root. */
export function MessageDialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const lastId = useRef(0);
  const ask = useCallback<AskMessageDialog>(
    <T,>(options: MessageDialogOptions<T>) =>
      new Promise<T | undefined>((resolve) => {
        const id = ++lastId.current;
        const answer = (value: unknown) => {
          setDialogs((open) => open.filter((dialog) => dialog.id !== id));
          resolve(value as T | undefined);
        };
        setDialogs((open) => [...open, { id, options, answer }]);
      }),
    [],
  );
  return (
    <AskContext.Provider value={ask}>
      {children}
      {dialogs.map(({ id, options, answer }) => (
        <MessageDialog key={id} {...options} onAnswer={answer} />
      ))}
    </AskContext.Provider>
  );
}

export function useMessageDialog(): AskMessageDialog {
  const ask = useContext(AskContext);
  if (!ask) throw new Error('No MessageDialogHost above this view');
  return ask;
}

interface MessageDialogProps<T> extends MessageDialogOptions<T> {
  onAnswer: (value: T | undefined) => void;
}

export function MessageDialog<T>({ title, text, buttons, onAnswer }: MessageDialogProps<T>) {
  const dismiss = () => onAnswer(undefined);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} aria-label={title}>
      <DialogFrame title={title} onDismiss={dismiss} inModal>
        {text !== '' && <Text style={styles.text}>{text}</Text>}
        <DialogButtonRow actions={buttons.map((button) => ({ ...button, onPress: () => onAnswer(button.value) }))} />
      </DialogFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  text: { ...darkThemeData.textTheme.bodyMedium, color: 'rgba(255,255,255,0.7)' },
});
