// A modal dialog with a title, a text and its buttons, asked for as a promise:
//   const ask = useMessageDialog();
//   const answer = await ask({ title, text, buttons: [{ label: 'Close', value: true }] });
// The answer is the pressed button's value, or undefined when the dialog was dismissed (a tap
// outside it, the back button). Dialogs asked for while one shows stack on top of it.

import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../helpers/theme';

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
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.barrier} onPress={dismiss} accessibilityRole="button" accessibilityLabel="Dismiss" />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.dialog} role="dialog" aria-label={title} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.label}
                onPress={() => onAnswer(button.value)}
                accessibilityRole="button"
                style={styles.button}
              >
                <Text style={[styles.buttonLabel, { color: button.color ?? darkThemeData.primaryColor }]}>
                  {button.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const { spacing } = THEMECONSTANTS;

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#424242',
    borderRadius: 4,
    paddingTop: spacing.huge,
    paddingHorizontal: spacing.huge,
    paddingBottom: spacing.small,
  },
  title: { ...darkThemeData.textTheme.titleLarge, marginBottom: spacing.large },
  text: { ...darkThemeData.textTheme.bodyMedium, color: 'rgba(255,255,255,0.7)' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.large,
    marginRight: -spacing.small,
  },
  button: { paddingHorizontal: spacing.small, paddingVertical: spacing.small, minHeight: 36, justifyContent: 'center' },
  buttonLabel: darkThemeData.textTheme.labelLarge,
});
