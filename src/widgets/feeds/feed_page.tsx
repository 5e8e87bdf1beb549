// A feed screen's frame: the title bar, and the status area that the cards' menus speak through.

import type { ReactNode } from 'react';
import { StatusMessageHost } from '../../helpers/status_messages';
import { TitledPage } from '../common/titled_page';

export function FeedPage({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }) {
  return (
    <StatusMessageHost>
      <TitledPage title={title} actions={actions}>
        {children}
      </TitledPage>
    </StatusMessageHost>
  );
}
