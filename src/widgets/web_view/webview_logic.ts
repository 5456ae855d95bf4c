/*
 * Holds the title and the web view controller of one page, both filled in by onInit from the
 * route's arguments. The constructor only keeps those arguments, so webController can be read only
 * after onInit.
 */
import { Controller } from '../../framework/controller';
import type { RouteArgs } from '../../framework/navigator';
import { parseWebAddress, WebViewController } from '../../platform/web_view';

/** The controller of one in-app web page. */
export class WebViewLogic extends Controller {
  webUrl = '';
  title = '';
  #webController: WebViewController | undefined;

  constructor(private readonly args: RouteArgs<'/webViewPage'>) {
    super();
  }

  get webController(): WebViewController {
    if (!this.#webController) throw new Error('WebViewLogic.onInit has not run');
    return this.#webController;
  }

  override onInit(): void {
    this.webUrl = this.args.webUrl;
    this.title = this.args.title;
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({ onNavigationRequest: () => 'navigate' });
    controller.loadRequest(parseWebAddress(this.webUrl));
    // A second onInit stops here, so a page already showing keeps the controller it was built
    // with.
    if (this.#webController) throw new Error('The web view controller is set once');
    this.#webController = controller;
    super.onInit();
  }
}
