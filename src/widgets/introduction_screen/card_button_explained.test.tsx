/*
 * Draws the three vote explanations together on one shared tick and moves that tick by fake
 * timers. The word each box shows is found by its polite live region, so the tests can follow the
 * boxes through their lists and round to the start again. The last test presses a vote button and
 * expects the highlight and the counts to stay as they were.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SharedTicks } from '../../helpers/shared_ticks';
import { CardButtonExplanedOfIntroduction } from './card_button_explained';
import { EXAMPLE_HEADLINE } from './example_news';
import { BAD_EXPLAINED, GOOD_EXPLAINED, SPAM_EXPLAINED } from './vote_words';
import { voteButtonName } from '../../../test/support/vote_button';

jest.useFakeTimers();

const FORMS = [GOOD_EXPLAINED, BAD_EXPLAINED, SPAM_EXPLAINED];

/** The three button pages, as the introduction lays them out, on one shared tick. */
function showPages(ticks: SharedTicks) {
  render(
    <View>
      {FORMS.map((form) => (
        <View key={form.highlightedButton} testID={`page-${form.highlightedButton}`}>
          <CardButtonExplanedOfIntroduction exampleHeadline={EXAMPLE_HEADLINE} ticks={ticks} {...form} />
        </View>
      ))}
    </View>,
  );
}

/** The word each box shows now, good, bad, spam. */
const boxWords = () =>
  FORMS.map(({ words }) => words.find((word) => screen.queryAllByText(word, { exact: true }).some((text) => text.props.accessibilityLiveRegion === 'polite')));

/**
 * One act for each tick, so that React has drawn a word before the next tick replaces it.
 */
async function tick(times = 1) {
  for (let count = 0; count < times; count++) await act(async () => jest.advanceTimersByTime(1200));
}

describe('the button tutorial pages', () => {
  it('move their word boxes together on one tick of 1,200 ms, each round its own list', async () => {
    const ticks = new SharedTicks(1200);
    showPages(ticks);
    expect(boxWords()).toEqual(['Good', 'Bad', 'Trash']);
    // One millisecond short of the tick nothing may move; the next millisecond must move all three
    // boxes.
    await act(async () => jest.advanceTimersByTime(1199));
    expect(boxWords()).toEqual(['Good', 'Bad', 'Trash']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(boxWords()).toEqual(['Bullish', 'Bearish', 'Spam']);

    // "Rally", the 23rd good word, is followed by "Good" again.
    await tick(21);
    // One tick above and 21 here make 22, which leads from the first word to the 23rd.
    expect(boxWords()[0]).toBe('Rally');
    await tick();
    expect(boxWords()[0]).toBe('Good');
    ticks.dispose();
  });

  it('shows "Dishonest" as the spam box\'s 9th and 27th word, and starts again after the 28th', async () => {
    const ticks = new SharedTicks(1200);
    showPages(ticks);
    // The word shown before any tick stands at index 0, so the nth word is at n - 1: spam[26] is
    // the 27th, and spam[28], read after 28 ticks, is the first again.
    const spam: (string | undefined)[] = [boxWords()[2]];
    for (let word = 2; word <= 29; word++) {
      await tick();
      spam.push(boxWords()[2]);
    }
    expect(spam[8]).toBe('Dishonest');
    expect(spam[26]).toBe('Dishonest');
    expect(spam[28]).toBe('Trash');
    ticks.dispose();
  });

  it('keeps its own button highlighted and its counts when another vote button is pressed', async () => {
    const ticks = new SharedTicks(1200);
    showPages(ticks);
    const goodPage = within(screen.getByTestId('page-1'));
    fireEvent.press(goodPage.getByRole('button', { name: voteButtonName('Bad') }));
    expect(goodPage.getByRole('button', { name: voteButtonName('Good') }).props.accessibilityState).toMatchObject({ selected: true });
    expect(goodPage.getByRole('button', { name: voteButtonName('Bad') }).props.accessibilityState).toMatchObject({ selected: false });
    // One match from each of the three pages, as they share the same sample counts.
    expect(screen.getAllByText('1.23K')).toHaveLength(3);
    ticks.dispose();
  });
});

