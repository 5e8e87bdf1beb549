// One of the service's own web pages under a title bar with a close control; no actions.

import { useBackend } from '../../backend_context';
import { usePageLoadErrorDialogs } from '../../dialogs/www_view_page_load_error_dialog';
import { startGuarded } from '../../helpers/guarded';
import { TitledPage } from '../../widgets/common/titled_page';
import { launchUrl } from '../../widgets/www_view/launch_url';
import { LoadingWebPage } from '../../widgets/www_view/loading_web_page';

export function SimpleWebView({ title, url }: { title: string; url: string }) {
  const { crash } = useBackend();
  const onBrowserClick = () =>
    startGuarded(
      launchUrl(url).then((launched) => {
        // Without a stack trace: the address says all there is to say.
        if (!launched) return crash.recordError(`Could not launch ${url}`, '');
      }),
    );
  const errorDialogs = usePageLoadErrorDialogs(onBrowserClick);
  return (
    <TitledPage title={title} leading="close">
      {/* Every failure the page control reports counts, not only the page's own. */}
      <LoadingWebPage url={url} title={title} onLoadError={() => errorDialogs.show()} />
      {errorDialogs.dialogs}
    </TitledPage>
  );
}
