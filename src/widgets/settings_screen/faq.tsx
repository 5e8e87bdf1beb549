// The settings' FAQ: one panel of questions, each opening to its answer, one at a time. The
// document is read again whenever the panel opens or closes, so a changed answer shows in place.

import Ionicons from '../../helpers/ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBackend } from '../../backend_context';
import { startGuarded } from '../../helpers/guarded';
import { AMBER, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { ExpandablePanel } from '../common/expandable_panel';
import { FAQ_DOCUMENT_PATH, mergeFaqDocument } from './faq_document';
import { SETTINGS_ICON_SIZE, settingsCardStyle } from './settings_entry';

export function FAQWidgetOfSettingsScreen() {
  const backend = useBackend();
  const [faqOpen, setFaqOpen] = useState(false);
  // Questions are never removed while the view lives; a read only adds or updates.
  const faqItems = useRef(new Map<string, string>()).current;
  const [, setReads] = useState(0);
  const [openQuestion, setOpenQuestion] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    startGuarded(
      backend.getDocument(FAQ_DOCUMENT_PATH).then((snapshot) => {
        mergeFaqDocument(snapshot, faqItems, (message) => startGuarded(backend.crash.recordError(message)));
        if (live) setReads((reads) => reads + 1);
      }),
    );
    return () => {
      live = false;
    };
  }, [backend, faqItems, faqOpen]);

  const header = (
    <View style={styles.titleRow}>
      <Ionicons name="help-circle" size={SETTINGS_ICON_SIZE} color={AMBER} />
      <Text style={styles.title}>FAQ</Text>
    </View>
  );
  return (
    <View style={settingsCardStyle}>
      <ExpandablePanel header={header} label="FAQ" open={faqOpen} onToggle={() => setFaqOpen((open) => !open)}>
        {[...faqItems].map(([question, answer]) => (
          <ExpandablePanel
            key={question}
            header={<Text style={styles.question}>{question}</Text>}
            label={question}
            open={openQuestion === question}
            onToggle={() => setOpenQuestion((open) => (open === question ? null : question))}
          >
            <Text style={styles.answer}>{answer}</Text>
          </ExpandablePanel>
        ))}
      </ExpandablePanel>
    </View>
  );
}

const { spacing } = THEMECONSTANTS;

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.large, minHeight: 40 },
  title: darkThemeData.textTheme.titleLarge,
  question: { ...darkThemeData.textTheme.titleMedium, textAlign: 'left' },
  answer: {
    ...darkThemeData.textTheme.bodyMedium,
    color: 'rgba(255,255,255,0.7)',
    textAlign: 'left',
    paddingHorizontal: spacing.large,
    paddingBottom: spacing.large,
  },
});
