import { observer } from 'mobx-react-lite';
import { Colors } from '../../brick/painting';
import { isRegistered, put } from '../../framework/container';
import type { RouteArgs, RouteDefinition } from '../../framework/navigator';
import { CustomAppBar } from '../custom_app_bar';
import { WebViewLogic } from './webview_logic';
import { PageColumn } from '../page_layout';

const WebView = observer(function WebView({ logic }: { logic: WebViewLogic }) {
  const controller = logic.webController;
  return (
    <iframe
      title={logic.title}
      src={controller.source}
      sandbox={controller.sandbox}
      style={{ flex: '1 1 0', minHeight: 0, width: '100%', border: 0, display: 'block' }}
    />
  );
});

/** Route "/webViewPage": a web address under a title bar; back closes the page. */
export function WebViewPage({ logic }: { logic: WebViewLogic }) {
  return (
    <PageColumn background={Colors.white}>
      <CustomAppBar title={logic.title} color={Colors.black} />
      <WebView logic={logic} />
    </PageColumn>
  );
}

/** Each page registers its controller under its own tag, so several can be open at once. */
function buildWebViewPage(args: RouteArgs<'/webViewPage'>) {
  let tag: string;
  // A tag still in use would hand this page the other page's controller.
  do tag = String(Math.floor(Math.random() * 9999));
  while (isRegistered(WebViewLogic, tag));
  return <WebViewPage logic={put(new WebViewLogic(args), { tag })} />;
}

export const webViewPageRoute: RouteDefinition<'/webViewPage'> = { name: '/webViewPage', transition: 'ios', build: buildWebViewPage };
