// An embedded web view: the page it shows, its history, and what it reports while loading.

/** The handle through which the app asks a web view for its state and gives it commands. */
export interface WebViewController {
  /** The address of the page now shown, as far as the web view can tell. */
  currentUrl(): Promise<string>;
  /**
   * True while `currentUrl` is the address of the page shown. False once the frame shows a page
   * of another site that it did not load itself (a link followed there): `currentUrl` then gives
   * the last address the web view knew.
   */
  knowsAddress(): Promise<boolean>;
  /** The title of the page now shown; empty when the web view cannot tell. */
  getTitle(): Promise<string>;
  /** True when the history holds an earlier entry to go back to. */
  canGoBack(): Promise<boolean>;
  /** Starts the step back one entry; resolves once it is under way. */
  goBack(): Promise<void>;
  /** Starts reloading the page now shown; resolves once it is under way. */
  reload(): Promise<void>;
}

export interface WebResourceError {
  description: string;
  /** The address that failed, when known. */
  url?: string;
  /** The page itself failed to load, not just one of its resources. */
  isForMainFrame?: boolean;
}

/** What a web view tells its owner, always in this order for one load: started, then finished. */
export interface WebViewReports {
  /** Once, when the web view exists. */
  onWebViewCreated(controller: WebViewController): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
  /**
   * True when a page of another site showed no sign of its own a while after its load (nothing
   * framed in it, no further load): it may have refused to be framed, which leaves the browser's
   * error page as quiet as a page. False when a sign came after all.
   */
  onShowsNothing(nothing: boolean): void;
}

export interface WebView {
  /** Puts the web view into `host`, where it starts loading; gives the function that takes it out. */
  show(host: HTMLElement): () => void;
}

export interface WebViewFactory {
  /**
   * A web view that will load `initialUrl` (an http: or https: address) when shown. Every
   * navigation its content starts stays inside it; scripts run, media wait for a user action,
   * and nothing the content sends reaches the app.
   */
  create(initialUrl: string, reports: WebViewReports): WebView;
}
