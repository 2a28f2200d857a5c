// The web view on the web: an <iframe>.
//
// What the app can know depends on the origin of the document in the frame:
// - A document of the app's own origin is readable: its real address and title, the start of
//   its own navigations and its failed resources. Such a document is loaded WITHOUT scripts:
//   one that may run scripts and also keeps the app's origin could lift its own sandbox and
//   reach into the app.
// - A document of any other origin (every newspaper) is opaque. The controller then reports
//   the last address the app knows (the one it loaded itself) and an empty title, and once a
//   load came that the app did not ask for, that it no longer knows the address; a link
//   followed inside is seen only once it has loaded (no page-started report); a failed
//   resource is seen only as a load that finished while the browser is offline, a page that
//   could not be reached only by asking for its address again (see `probe`), and a page that
//   refused to be framed only by showing no sign of its own after its load (see `watchSigns`).
// The frame's sandbox is chosen once from the origin of the first address. A page of another
// origin that navigates the frame to an app-origin address still runs scripts there.
import type { WebView, WebViewController, WebViewFactory, WebViewReports } from '../web_view';

const sandboxOwnOrigin = 'allow-forms allow-same-origin';
const sandboxOtherOrigin = 'allow-scripts allow-forms allow-same-origin';
/** How long after its load a page of another site may go without a sign before it is doubted. */
const signsWithinMs = 4000;

// The frame's entries live in the tab's joint session history, which no page can read per
// frame. A load that made history.length grow added an entry; one that did not replaced the
// current entry, unless entries lay ahead (left by going back), which a new entry drops.
// Those entries outlive a closed browser page, so the count of them is kept for the tab.
// Entries made without a load (a page's own pushState, links within a page, nested frames) go
// uncounted: going back may then step through one of them without a new load, and can-go-back
// may answer no although the frame has history. So the count mostly errs on the side of closing
// the page; only a page that replaces itself just after a step back is taken for a new entry.
let entriesAhead = 0;

export class IframeWebViews implements WebViewFactory {
  create(initialUrl: string, reports: WebViewReports): WebView {
    return new IframeWebView(initialUrl, reports);
  }
}

/** One of the frame's history entries. */
interface Entry {
  /** Its address; an unseen one repeats the last known. */
  url: string;
  /** The frame loaded this very address for the app, or the app read it from the document. */
  known: boolean;
}

class IframeWebView implements WebView, WebViewController {
  private readonly frame = document.createElement('iframe');
  private created = false;
  private shown = false;
  private loading = false;
  private entries: Entry[] = [];
  private index = 0;
  private historyLength = 0;
  /** A load the app itself asked for, which adds no entry. */
  private awaited: 'back' | 'reload' | null = null;
  /** The next load is of an address the app knows (the first one, a reload): it can be probed. */
  private probeNext = false;
  private loads = 0;
  private signsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly initialUrl: string,
    private readonly reports: WebViewReports,
  ) {
    const ownOrigin = new URL(initialUrl).origin === location.origin;
    this.frame.sandbox.value = ownOrigin ? sandboxOwnOrigin : sandboxOtherOrigin;
    // Media wait for a user action inside the frame.
    this.frame.allow = "autoplay 'none'";
    this.frame.title = new URL(initialUrl).host;
    this.frame.className = 'web-view-frame';
    this.frame.src = initialUrl;
  }

  show(host: HTMLElement): () => void {
    // Every showing starts afresh: a frame put into the page loads its address anew.
    this.entries = [{ url: this.initialUrl, known: true }];
    this.index = 0;
    this.awaited = null;
    this.historyLength = history.length;
    this.shown = true;
    this.probeNext = true;
    this.frame.addEventListener('load', this.loaded);
    host.append(this.frame);
    if (!this.created) {
      this.created = true;
      this.reports.onWebViewCreated(this);
    }
    this.started();
    return () => {
      this.shown = false;
      this.loading = false;
      clearTimeout(this.signsTimer);
      this.frame.removeEventListener('load', this.loaded);
      this.frame.remove();
    };
  }

  async currentUrl(): Promise<string> {
    return this.readable()?.location.href ?? this.entry;
  }

  async knowsAddress(): Promise<boolean> {
    return this.readable() !== null || this.current.known;
  }

  async getTitle(): Promise<string> {
    return this.readable()?.title ?? '';
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    if (this.index === 0) return;
    this.index--;
    entriesAhead++;
    this.awaited = 'back';
    this.started();
    // The newest entries of the tab's history are the frame's, so this steps the frame back.
    history.back();
  }

  async reload(): Promise<void> {
    const view = this.frame.contentWindow;
    if (!view) throw new Error('the web view is not shown');
    this.awaited = 'reload';
    this.probeNext = true;
    this.started();
    if (this.readable()) view.location.reload();
    // Another origin's location can only be replaced: this loads the last address known.
    else view.location.replace(this.entry);
  }

  private readonly loaded = () => {
    const load = ++this.loads;
    const probe = this.probeNext;
    this.probeNext = false;
    const length = history.length;
    const grew = length > this.historyLength;
    this.historyLength = length;
    const awaited = this.awaited;
    this.awaited = null;
    if (!awaited && (grew || entriesAhead > 0)) this.addEntry();

    const document = this.readable();
    if (document) {
      this.entries[this.index] = { url: document.location.href, known: true };
      this.watch(document);
    } else if (probe) {
      // The app loaded this address itself.
      this.current.known = true;
    } else if (awaited !== 'back') {
      // The page went somewhere of its own (a link, a redirect), in a new entry or in place.
      this.current.known = false;
    }
    this.loading = false;
    clearTimeout(this.signsTimer);
    const url = this.entry;
    this.reports.onPageFinished(url);
    if (!navigator.onLine) this.reports.onWebResourceError({ description: 'offline', url });
    else if (probe && !document) {
      this.probe(url, load);
      this.watchSigns(load);
    }
  };

  /**
   * A page that refused to be framed still fires a load, on the browser's error page, which is
   * as opaque as any other site's page. Its only tell is what never follows: the error page
   * frames nothing and goes nowhere, while a newspaper's page soon frames its advertisements.
   * So the page is doubted when it shows no such sign a while after its load, and the doubt is
   * dropped when one comes later.
   */
  private watchSigns(load: number): void {
    let doubted = false;
    const look = () => {
      if (!this.shown || load !== this.loads) return;
      // How many frames the page holds is one of the few things another origin's window tells.
      if ((this.frame.contentWindow?.length ?? 0) > 0) {
        if (doubted) this.reports.onShowsNothing(false);
        return;
      }
      if (!doubted) this.reports.onShowsNothing(true);
      doubted = true;
      this.signsTimer = setTimeout(look, signsWithinMs / 4);
    };
    this.signsTimer = setTimeout(look, signsWithinMs);
  }

  /**
   * Another origin's page hides whether it arrived: the frame shows the browser's own error page
   * just as quietly. Asking for the same address again tells: a request that fails at the
   * network level means the site could not be reached. HEAD keeps the page from coming twice.
   */
  private probe(url: string, load: number): void {
    fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(
      () => {
        if (!this.shown || load !== this.loads) return;
        this.reports.onWebResourceError({ description: 'unreachable', url, isForMainFrame: true });
      },
    );
  }

  private addEntry(): void {
    this.entries.splice(this.index + 1, Infinity, { url: this.entry, known: false });
    this.index++;
    entriesAhead = 0;
  }

  private started(): void {
    if (this.loading || !this.shown) return;
    this.loading = true;
    this.reports.onPageStarted(this.entry);
  }

  /** The entry shown; before the first showing, the address asked for. */
  private get current(): Entry {
    return this.entries[this.index] ?? { url: this.initialUrl, known: true };
  }

  /** The address of the entry shown. */
  private get entry(): string {
    return this.current.url;
  }

  /** The document in the frame when the app may read it: an app-origin web page. */
  private readable(): Document | null {
    const document = this.frame.contentDocument;
    const protocol = document?.location.protocol;
    return protocol === 'http:' || protocol === 'https:' ? document : null;
  }

  /** Listens to a readable document: its own navigations and its failing resources. */
  private watch(document: Document): void {
    const view = document.defaultView;
    if (!view) return;
    view.addEventListener('beforeunload', () => this.started());
    view.addEventListener(
      'error',
      (event) => {
        const source = event.target as Partial<HTMLImageElement & HTMLLinkElement> | null;
        this.failed(source?.src || source?.href);
      },
      true,
    );
    // Resources that failed before the document finished loading.
    for (const entry of view.performance.getEntriesByType('resource')) {
      const timing = entry as PerformanceResourceTiming;
      if (timing.responseStatus === 0 && new URL(timing.name).origin === location.origin) {
        this.failed(timing.name);
      }
    }
  }

  private failed(url: string | undefined): void {
    if (this.shown) this.reports.onWebResourceError({ description: 'resource failed', url });
  }
}
