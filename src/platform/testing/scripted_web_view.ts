// A web view for tests in Node: a history of pages that the test moves through by hand, and the
// reports a real web view would send on the way.
import type {
  WebView,
  WebViewController,
  WebViewFactory,
  WebViewReports,
  WebResourceError,
} from '../web_view';

export class ScriptedWebViews implements WebViewFactory {
  readonly made: ScriptedWebView[] = [];

  create(initialUrl: string, reports: WebViewReports): ScriptedWebView {
    const view = new ScriptedWebView(initialUrl, reports);
    this.made.push(view);
    return view;
  }
}

interface Entry {
  /** What the web view reports as its address. */
  url: string;
  title: string;
  /** Whether that is the address of the page shown. */
  known: boolean;
}

export class ScriptedWebView implements WebView, WebViewController {
  readonly history: Entry[];
  index = 0;
  /** Commands the app gave, in order. */
  readonly commands: ('goBack' | 'reload')[] = [];
  /** When set, every controller operation rejects with it. */
  failure: Error | null = null;

  constructor(
    initialUrl: string,
    private readonly reports: WebViewReports,
  ) {
    this.history = [{ url: initialUrl, title: '', known: true }];
  }

  /** Appears and starts its first load; no host is needed in Node. */
  show(_host?: HTMLElement): () => void {
    this.reports.onWebViewCreated(this);
    this.reports.onPageStarted(this.page.url);
    return () => undefined;
  }

  get page(): Entry {
    const entry = this.history[this.index];
    if (!entry) throw new Error('the scripted history has no entry here');
    return entry;
  }

  /** The page now loading has finished, under this title. */
  finish(title = this.page.title): void {
    this.page.title = title;
    this.reports.onPageFinished(this.page.url);
  }

  /**
   * The reader followed a link: a new entry starts loading. One whose address the web view
   * cannot see (`known` false) reports `url` as its address all the same.
   */
  follow(url: string, { known = true } = {}): void {
    this.history.splice(this.index + 1, Infinity, { url, title: '', known });
    this.index++;
    this.reports.onPageStarted(url);
  }

  /** The page shown gives no sign of its own (or, with false, gives one after all). */
  showNothing(nothing = true): void {
    this.reports.onShowsNothing(nothing);
  }

  failResource(error: WebResourceError = { description: 'net::ERR_FAILED' }): void {
    this.reports.onWebResourceError(error);
  }

  async currentUrl(): Promise<string> {
    this.check();
    return this.page.url;
  }

  async knowsAddress(): Promise<boolean> {
    this.check();
    return this.page.known;
  }

  async getTitle(): Promise<string> {
    this.check();
    return this.page.title;
  }

  async canGoBack(): Promise<boolean> {
    this.check();
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    this.check();
    this.commands.push('goBack');
    if (this.index === 0) return;
    this.index--;
    this.reports.onPageStarted(this.page.url);
  }

  async reload(): Promise<void> {
    this.check();
    this.commands.push('reload');
    this.reports.onPageStarted(this.page.url);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
