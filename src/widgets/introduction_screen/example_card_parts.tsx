// The face the introduction's example cards share: the coin column of the whole market with the
// example change, the example headline and description, and the age line that never changes.

import { type ReactNode, useRef } from 'react';
import { Animated } from 'react-native';
import { AgeLineText } from '../news_card/age_line';
import { CoinColumn } from '../news_card/coin_column';
import { NewsCardFace } from '../news_card/news_card_face';
import type { Expansion } from '../news_card/use_expansion';
import { EXAMPLE_AGE_LINE, EXAMPLE_DESCRIPTION, EXAMPLE_TREND } from './example_news';

/** What a press on a part of an example that does nothing calls. */
export function ignorePress(): void {}

interface Props {
  expansion: Expansion;
  expanded: boolean;
  headline: string;
  buttonRow: ReactNode;
  menu?: ReactNode;
}

export function ExampleCardFace({ expansion, expanded, headline, buttonRow, menu }: Props) {
  return (
    <NewsCardFace
      expansion={expansion}
      expanded={expanded}
      coinColumn={<CoinColumn coin={null} trend={EXAMPLE_TREND} iconPath={null} onCoinPress={null} />}
      title={headline}
      description={EXAMPLE_DESCRIPTION}
      // A tap on the age line does nothing.
      ageLine={<AgeLineText text={EXAMPLE_AGE_LINE} onPress={ignorePress} />}
      buttonRow={buttonRow}
      menu={menu}
    />
  );
}

/** The expansion of a card that is always open. */
export function useAlwaysExpanded(): Expansion {
  const progress = useRef(new Animated.Value(1)).current;
  return { progress, shown: true };
}
