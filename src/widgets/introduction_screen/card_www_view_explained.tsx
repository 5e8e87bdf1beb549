// The browser tutorial: the article browser's look on the web site's example page, whose title
// bar buttons explain themselves and whose vote bar votes on this page alone. The vote is not
// handed back to the card that opened it.

import { useEffect, useState } from 'react';
import { useBackend } from '../../backend_context';
import { usePageLoadErrorDialogs } from '../../dialogs/www_view_page_load_error_dialog';
import { startGuarded } from '../../helpers/guarded';
import type { VoteKind } from '../../helpers/vote_kind';
import { TitleAction } from '../../screens/unnamed/www_view';
import { TitledPage } from '../common/titled_page';
import { nextVote } from '../news_card/vote_choice';
import { LoadingWebPage } from '../www_view/loading_web_page';
import { WWWViewVoteBar } from '../www_view/www_view_vote_bar';
import { EXAMPLE_COUNTS, EXAMPLE_HOST, EXAMPLE_PAGE_URL } from './example_news';
import { useExplanations } from './explanations';

export const LAUNCH_FAILED = 'Launch Url in browser failed in card www view screen';

export function CardWWWViewExplained({ vote }: { vote: VoteKind }) {
  const { analytics, crash } = useBackend();
  const [exampleVote, setExampleVote] = useState(vote);
  // Without a stack trace: the message says where it failed.
  const explanations = useExplanations(() => startGuarded(crash.recordError(LAUNCH_FAILED, '')));
  // "Open in browser" of a failed load explains the browser button instead, over the swipe tutorial.
  const errorDialogs = usePageLoadErrorDialogs(explanations.browser);

  useEffect(() => {
    startGuarded(analytics.logScreenView('introcardwwwopened'));
  }, [analytics]);

  return (
    <TitledPage
      title={EXAMPLE_HOST}
      actions={
        <>
          <TitleAction icon="bookmark-plus-outline" label="Add bookmark" onPress={explanations.save} />
          <TitleAction icon="share-variant" label="Share" onPress={explanations.share} />
          <TitleAction icon="open-in-new" label="Open in system browser" onPress={explanations.browser} />
        </>
      }
    >
      <LoadingWebPage url={EXAMPLE_PAGE_URL} title={EXAMPLE_HOST} onLoadError={() => errorDialogs.show()} />
      <WWWViewVoteBar counts={EXAMPLE_COUNTS} currentVote={exampleVote} onPress={(kind) => setExampleVote((current) => nextVote(kind, current))} />
      {errorDialogs.dialogs}
    </TitledPage>
  );
}
