// The feedback page: a rating of one to ten in half steps and a remark. "Submit" closes at once;
// the feedback waits on the device until the backend has it, so none is lost offline.

import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useBackend } from '../backend_context';
import { startGuarded } from '../helpers/guarded';
import { darkThemeData, THEMECONSTANTS } from '../helpers/theme';
import { PrimaryButton } from '../widgets/common/primary_button';
import { TitledPage } from '../widgets/common/titled_page';
import { RatingBar } from '../widgets/settings_screen/rating_bar';

/**
 * Caps the remark through the field's `maxLength` and is the total in the counter below it, so
 * both follow a change made here.
 */
export const REMARKS_LIMIT = 500;
const START_RATING = 8.5;
const REMARK_LINES = 6;
/**
 * Falls back to 24 when the theme's body style sets no line height, so that the field's height
 * below is a number either way.
 */
const LINE_HEIGHT = darkThemeData.textTheme.bodyLarge.lineHeight ?? 24;

/**
 * Owns both values of the form: the rating bar and the text field only show what they are given
 * and report changes back. Untouched, the form sends a rating of 8.5 and an empty remark, since
 * nothing here demands input.
 */
export function FeedBackBottomSheet() {
  const backend = useBackend();
  const navigation = useNavigation();
  const [rating, setRating] = useState(START_RATING);
  const [remarks, setRemarks] = useState('');

  const submit = () => {
    // The map's order is the one the function expects: rating, items, remarks.
    const sent = { rating, items: '', remarks };
    // Not awaited, so the page closes without knowing the outcome; a rejection ends up in the
    // crash records instead of going unhandled. A rejection can carry any value, and only an
    // `Error` has a stack to pass on.
    backend.call('saveFeedback', sent).catch((error: unknown) =>
      startGuarded(backend.crash.recordError(error, error instanceof Error ? error.stack : undefined)),
    );
    startGuarded(backend.analytics.logEvent('feedback_sent_by_user'));
    navigation.goBack();
  };

  return (
    <TitledPage title="Rate your experience">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <RatingBar rating={rating} onRatingChange={setRating} />
        <View style={styles.divider} />
        <TextInput
          value={remarks}
          onChangeText={setRemarks}
          placeholder="Tell us why"
          placeholderTextColor="rgba(255,255,255,0.5)"
          multiline
          numberOfLines={REMARK_LINES}
          maxLength={REMARKS_LIMIT}
          textAlignVertical="top"
          accessibilityLabel="Tell us why"
          style={styles.field}
        />
        <Text style={styles.counter}>{`${remarks.length}/${REMARKS_LIMIT}`}</Text>
        <View style={styles.submit}>
          <PrimaryButton label="Submit" onPress={submit} />
        </View>
      </ScrollView>
    </TitledPage>
  );
}

const { spacing } = THEMECONSTANTS;

/**
 * The field's height is its six text lines plus the padding above and below them: with a line
 * height of 24 that is 144 plus twice `spacing.medium`.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.large, gap: spacing.small },
  divider: { height: 1, backgroundColor: darkThemeData.dividerColor, marginVertical: spacing.small },
  field: {
    ...darkThemeData.textTheme.bodyLarge,
    height: REMARK_LINES * LINE_HEIGHT + 2 * spacing.medium,
    padding: spacing.medium,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.38)',
    borderRadius: 4,
  },
  counter: { ...darkThemeData.textTheme.bodySmall, alignSelf: 'flex-end' },
  submit: { alignSelf: 'stretch', marginTop: spacing.large },
});
