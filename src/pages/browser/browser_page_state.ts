// What the browser page knows and does, apart from drawing: the web view's controller once it
// exists, whether a page has finished loading, whether the page shown failed to load or shows
// nothing of its own, the connectivity hint, the save sheet and the new-list dialog on show, and
// every action of the page (back, reload, bookmark, add to a list, share, open outside). The
// action menu, the sheets and the failed-load notice only draw this state and call its actions.
import { config } from '../../config';
import { DbHelper } from '../../helpers/db_helper';
import { error_message, success_message } from '../../helpers/helper_functions';
import { MessageQueue } from '../../helpers/message_queue';
import { createList, insertBookmark, insertListItem } from '../../helpers/reader_writes';
import { tables, type MyList } from '../../helpers/schema';
import { writeAndReport } from '../../helpers/write_and_report';
import { NetworkLookupError } from '../../platform/connectivity';
import { platform } from '../../platform/provider';
import type { WebView, WebViewController, WebViewReports } from '../../platform/web_view';
import { reportError } from '../../report_error';
import { texts } from '../../texts';
import { browserAddress, type BrowserAddress } from './browser_address';
import { bookmarkBoxHeight, listBoxHeight } from './sheet_heights';

/** What a sheet opens with: the page's title and address, and the height of its box. */
export interface SheetStart {
  name: string;
  address: string;
  height: number;
  /**
   * Set when the web view cannot see the address of the page shown (name and address are then
   * empty): the last address it knew, which the sheet offers only as a marked fallback.
   */
  fallback?: string;
}

/** The page shown, as the web view tells it. */
interface PageShown {
  name: string;
  address: string;
  /** False when `address` is not the page's own but the last one the web view knew. */
  known: boolean;
}

/** A save sheet; a new id for each opening gives it fresh fields. */
export type OpenSheet =
  | { kind: 'bookmark'; id: number; start: SheetStart }
  | { kind: 'list'; id: number; start: SheetStart & { lists: readonly [MyList, ...MyList[]] } };

const linkCopied = 'লিংক কপি করা হয়েছে';

/** A sheet's start: the page shown, or, with its address unseen, empty fields and the fallback. */
function sheetStart({ name, address, known }: PageShown, height: number): SheetStart {
  return known ? { name, address, height } : { name: '', address: '', height, fallback: address };
}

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
  /** The last sheet stays while it slides away; `sheetOpen` says whether it is shown. */
  sheet: OpenSheet | null = null;
  sheetOpen = false;
  /** The new-list dialog offered when there is no list to add to; a new opening empties it. */
  newList = { opening: 0, isOpen: false };
  /** The address of the page that could not be loaded, while its notice covers the web view. */
  failed_address: string | null = null;
  /** The page shown gives no sign of its own (it may refuse frames): the way out is offered. */
  nothing_shown = false;
  /** Absent when the address does not load here (see `openElsewhere`). */
  readonly webView: WebView | null;

  private readonly address: BrowserAddress;
  private handedOn = false;
  private sheets = 0;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly start_url: string,
    private readonly screen: BrowserScreen,
    /** The name of what opened the page (a paper, a saved link), for when no title is known. */
    readonly start_name = '',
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
        this.nothing_shown = false;
        this.redraw();
      },
      onPageFinished: () => {
        this.page_loaded = true;
        this.error_shown = false;
        this.failed_address = null;
        this.nothing_shown = false;
        this.redraw();
      },
      onShowsNothing: (nothing) => {
        this.nothing_shown = nothing;
        this.redraw();
      },
      onWebResourceError: (error) => {
        void this.show_error();
        if (error.isForMainFrame) void this.loadFailed();
      },
    };
  }

  async _onBackPressed(): Promise<void> {
    if (!this.page_loaded) return this.screen.close();
    try {
      const controller = await this.controller_ready.future;
      if (await controller.canGoBack()) return await controller.goBack();
    } catch (error) {
      // A web view that cannot answer has nothing to go back to.
      reportError('browser back', error);
    }
    this.screen.close();
  }

  close(): void {
    this.screen.close();
  }

  async _reload(): Promise<void> {
    const controller = await this.controller_ready.future;
    // Not awaited: the page's reports drive the indicator; a failure ends the reload.
    controller.reload().catch((error: unknown) => reportError('reload', error));
  }

  /** Opens the bookmark sheet with the page shown. */
  async _bookmark(screenHeight: number): Promise<void> {
    const shown = await this.pageShown('bookmark');
    if (!shown) return;
    this.showSheet({
      kind: 'bookmark',
      id: ++this.sheets,
      start: sheetStart(shown, bookmarkBoxHeight(screenHeight)),
    });
  }

  /** Opens the list sheet with the page shown, or says that there is no list to add to. */
  async _add_to_list(screenHeight: number): Promise<void> {
    const shown = await this.pageShown('add to list');
    if (!shown) return;
    let lists: MyList[];
    try {
      lists = await DbHelper.instance.getAll(tables.my_lists);
    } catch (error) {
      return reportError('add to list', error);
    }
    const [first, ...others] = lists;
    if (first === undefined) {
      error_message(this.browser_page_key, {
        error: 'কোন লিস্ট পাওয়া যায় নাই। অনুগ্রহ করে লিস্ট যোগ করুন।',
        action: { label: texts.newList, run: () => this.openNewList() },
      });
      return;
    }
    this.showSheet({
      kind: 'list',
      id: ++this.sheets,
      start: { ...sheetStart(shown, listBoxHeight(screenHeight)), lists: [first, ...others] },
    });
  }

  /** The no-lists message's way on: the new-list dialog. */
  openNewList(): void {
    this.newList = { opening: this.newList.opening + 1, isOpen: true };
    this.redraw();
  }

  closeNewList(): void {
    this.newList = { ...this.newList, isOpen: false };
    this.redraw();
  }

  /** Stores the new list, then opens the list sheet for the page that was open. */
  async saveNewList(name: string | null, screenHeight: number): Promise<void> {
    this.closeNewList();
    const done = await createList(name).catch((error: unknown) => {
      reportError('new list', error);
      return false;
    });
    if (!done) return error_message(this.browser_page_key);
    await this._add_to_list(screenHeight);
  }

  closeSheet(): void {
    this.sheetOpen = false;
    this.redraw();
  }

  /** The bookmark sheet's save: the sheet closes, the write is reported on this page. */
  saveBookMark(name: string, url: string): Promise<void> {
    const write = writeAndReport({ key: this.browser_page_key }, insertBookmark(name, url));
    this.closeSheet();
    return write;
  }

  /** The list sheet's save: the sheet closes, the write is reported on this page. */
  dbSaveListItem(my_list_id: number, name: string, url: string): Promise<void> {
    const write = writeAndReport(
      { key: this.browser_page_key },
      insertListItem(my_list_id, name, url),
    );
    this.closeSheet();
    return write;
  }

  /** For sites that refuse to be shown inside another site: the system's own browser. */
  async openOutside(): Promise<void> {
    const shown = await this.pageShown('open outside');
    if (!shown) return;
    const launched = await platform()
      .launcher.launch(shown.address)
      .catch((error: unknown) => {
        reportError('open outside', error);
        return false;
      });
    if (!launched) error_message(this.browser_page_key);
  }

  async _share(): Promise<void> {
    try {
      const controller = await this.controller_ready.future;
      const url = await controller.currentUrl();
      if (!(await controller.knowsAddress())) return this.unseenShare();
      const title = await controller.getTitle();
      const outcome = await platform().share.share(url, title);
      // Without a share sheet the address goes to the clipboard; the reader is told how it went.
      if (outcome === 'copied') success_message(this.browser_page_key, { message: linkCopied });
      if (outcome === 'not copied') error_message(this.browser_page_key);
    } catch (error) {
      // A failed read or hand-over ends the operation and shows nothing.
      reportError('share', error);
    }
  }

  /**
   * The page shown is not the address the web view knows: sharing that would send another page.
   * The system's browser sees the page's address, and its share sheet reaches this app too.
   */
  private unseenShare(): void {
    error_message(this.browser_page_key, {
      error: `${texts.addressUnseen} ${texts.shareFromBrowser}`,
      duration: 8,
      font_size: 20,
      action: { label: texts.openInBrowser, run: () => void this.openOutside() },
    });
  }

  async show_error(): Promise<void> {
    try {
      await platform().hostLookup.lookup(config.connectivityHost);
    } catch (error) {
      if (!(error instanceof NetworkLookupError)) return;
      void this.loadFailed();
      if (this.error_shown) return;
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
        .catch((error: unknown) => {
          reportError('open elsewhere', error);
          return false;
        });
      if (launched) return this.screen.close();
    }
    error_message(this.browser_page_key);
  }

  /** The page shown now, as the sheets and the outside browser get it; none when a read fails. */
  private async pageShown(action: string): Promise<PageShown | null> {
    try {
      const controller = await this.controller_ready.future;
      const address = await controller.currentUrl();
      const known = await controller.knowsAddress();
      const title = await controller.getTitle();
      return { name: title || this.start_name, address, known };
    } catch (error) {
      // A failed read before a sheet opens ends the action without a word.
      reportError(action, error);
      return null;
    }
  }

  /** The page shown could not be loaded: its notice covers the web view until a load succeeds. */
  private async loadFailed(): Promise<void> {
    const controller = await this.controller_ready.future;
    this.failed_address = await controller.currentUrl().catch(() => this.start_url);
    this.redraw();
  }

  private showSheet(sheet: OpenSheet): void {
    this.sheet = sheet;
    this.sheetOpen = true;
    this.redraw();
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
