// A feed screen's frame: the title bar, and the status area that the cards' menus speak through.

import type { ReactNode } from 'react';
import { StatusMessageHost } from '../../helpers/status_messages';
import { TitledPage } from '../common/titled_page';

export function FeedPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <StatusMessageHost>
      <TitledPage title={title}>{children}</TitledPage>
    </StatusMessageHost>
  );
}
