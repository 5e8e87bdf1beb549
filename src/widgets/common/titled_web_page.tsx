// One of the service's own pages under a title bar whose back control leaves it.

import { WebPage } from '../../helpers/web_page';
import { TitledPage } from './titled_page';

export function TitledWebPage({ title, url }: { title: string; url: string }) {
  return (
    <TitledPage title={title}>
      <WebPage url={url} title={title} />
    </TitledPage>
  );
}
