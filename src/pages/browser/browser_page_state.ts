// What the browser page knows and does, apart from drawing: the web view's controller once it
// exists, whether a page has finished loading, the connectivity hint, and the page's own
// operations (back, reload, share). The action menu works on the same state.
import { config } from '../../config';
import { error_message, success_message } from '../../helpers/helper_functions';
import { MessageQueue } from '../../helpers/message_queue';
import { NetworkLookupError } from '../../platform/connectivity';
import { platform } from '../../platform/provider';
import type { WebView, WebViewController, WebViewReports } from '../../platform/web_view';
import { browserAddress, type BrowserAddress } from './browser_address';

/** A result that is filled once; everybody waiting on it gets the same value. */
export class Completer<T> {
  private fill!: (value: T) => void;
  readonly future = new Promise<T>((resolve) => (this.fill = resolve));
  isCompleted = false;

  complete(value: T): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.fill(value);
  }
}

/** What the state needs of the screen around it. */
export interface BrowserScreen {
  /** Closes the browser page; harmless when it is closed already. */
  close(): void;
}

export class BrowserPageState {
  readonly controller_ready = new Completer<WebViewController>();
  readonly browser_page_key = new MessageQueue();
  page_loaded = false;
  error_shown = false;
  /** Absent when the address does not load here (see `openElsewhere`). */
  readonly webView: WebView | null;

  private readonly address: BrowserAddress;
  private handedOn = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly start_url: string,
    private readonly screen: BrowserScreen,
  ) {
    this.address = browserAddress(start_url);
    this.webView =
      this.address.kind === 'web'
        ? platform().webView.create(this.address.href, this.reports)
        : null;
  }

  /** The web view's reports, as the page acts on them. */
  private get reports(): WebViewReports {
    return {
      onWebViewCreated: (controller) => {
        this.controller_ready.complete(controller);
        this.redraw();
      },
      onPageStarted: () => {
        this.page_loaded = false;
        this.redraw();
      },
      onPageFinished: () => {
        this.page_loaded = true;
        this.error_shown = false;
        this.redraw();
      },
      onWebResourceError: () => void this.show_error(),
    };
  }

  async _onBackPressed(): Promise<void> {
    if (!this.page_loaded) return this.screen.close();
    try {
      const controller = await this.controller_ready.future;
      if (await controller.canGoBack()) return await controller.goBack();
    } catch {
      // A web view that cannot answer has nothing to go back to.
    }
    this.screen.close();
  }

  async _reload(): Promise<void> {
    const controller = await this.controller_ready.future;
    // Not awaited: the page's reports drive the indicator; a failure ends the reload.
    controller.reload().catch(() => undefined);
  }

  async _share(): Promise<void> {
    try {
      const controller = await this.controller_ready.future;
      const url = await controller.currentUrl();
      const title = await controller.getTitle();
      const outcome = await platform().share.share(url, title);
      // Without a share sheet the address went to the clipboard; the reader is told it worked.
      if (outcome === 'copied') success_message(this.browser_page_key);
    } catch {
      // A failed read or hand-over ends the operation and shows nothing.
    }
  }

  async show_error(): Promise<void> {
    try {
      await platform().hostLookup.lookup(config.connectivityHost);
    } catch (error) {
      if (!(error instanceof NetworkLookupError) || this.error_shown) return;
      error_message(this.browser_page_key, {
        error: 'আপনার ইন্টারনেট সংযোগ কি সচল আছে?',
        duration: 4,
      });
      this.error_shown = true;
    }
  }

  /**
   * An address that does not load in the web view: one for another application goes to the
   * system and the page closes; any other is refused with the default error message.
   * Only the first call acts.
   */
  async openElsewhere(): Promise<void> {
    if (this.webView || this.handedOn) return;
    this.handedOn = true;
    if (this.address.kind === 'outside') {
      const launched = await platform()
        .launcher.launch(this.address.href)
        .catch(() => false);
      if (launched) return this.screen.close();
    }
    error_message(this.browser_page_key);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every redraw the state asks for. */
  snapshot = (): number => this.version;

  private redraw(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
