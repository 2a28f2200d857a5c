/*
 * Drives BrowserPageState without drawing anything: a scripted web view plays the page loads, link
 * steps and failures, and the tests read what the state did in response. Before each test a new
 * platform is installed, and openBrowser then builds a state on it and picks up the web view that
 * the state made. Effects are read from the platform's records (launches, shares, host lookups,
 * web view commands), from the collected messages and from the state's own fields. The platform
 * must be installed before a state is built. The groups that save or open sheets swap in a
 * platform with the real public folder and release the database after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { DbHelper } from '../../helpers/db_helper';
import type { Message } from '../../helpers/message_queue';
import type { HostLookup } from '../../platform/connectivity';
import { installPlatform } from '../../platform/provider';
import type { ScriptedWebView } from '../../platform/testing/scripted_web_view';
import { testPlatform } from '../../platform/testing/test_platform';
import { texts } from '../../texts';
import { BrowserPageState } from './browser_page_state';

/**
 * Already in the form the URL parser returns, final slash included, so it can be compared directly
 * with the address the state loads.
 */
const START = 'https://news.example/';
/**
 * Spelt out instead of imported, so a change of the wording in the app fails these tests.
 */
const HINT = 'আপনার ইন্টারনেট সংযোগ কি সচল আছে?';
const DEFAULT_ERROR = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে';

/**
 * Reassigned before each test, and again by the inner beforeEach of the database groups; helpers
 * must read it at call time and not keep a copy.
 */
let services: ReturnType<typeof testPlatform>;

// A new platform means empty records, so a test can compare whole lists of launches or shares
// without subtracting what an earlier test left.
beforeEach(() => {
  services = testPlatform(mkdtempSync(join(tmpdir(), 'patabox-browser-')), '/nowhere');
  installPlatform(services);
});

/** Lets every pending promise chain run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A browser page over the scripted web view; `shown` false leaves the web view unmade. */
function openBrowser(start_url = START, shown = true) {
  // Counts the closings instead of keeping a flag, so a page closed twice is told apart from one
  // closed once.
  const screen = { closed: 0, close: () => void screen.closed++ };
  // Must come before the lookup of the web view below: building the state is what makes the web
  // view, and only for a web address.
  const state = new BrowserPageState(start_url, screen);
  const messages: Message[] = [];
  // Replaces the queue's show, so messages are gathered as plain values for comparison and nothing
  // is displayed or timed.
  vi.spyOn(state.browser_page_key, 'show').mockImplementation((m) => void messages.push(m));
  // Undefined when the address is not a web address, which the assertion in the return hides from
  // the type. Tests with such addresses must not use the view.
  const view = services.webView.made.at(-1);
  if (shown) view?.show();
  return { state, screen, view: view!, messages };
}

// The key steps back only when the current page has loaded and there is history behind it;
// otherwise it closes the browser.
describe('back key', () => {
  // In each case walk brings the web view to a situation, and asked lists the commands the key
  // press may send to it: none when the browser closes.
  const cases: {
    name: string;
    walk: (view: ScriptedWebView) => void;
    closes: boolean;
    asked: ('goBack' | 'reload')[];
  }[] = [
    { name: 'while the first page loads', walk: () => {}, closes: true, asked: [] },
    { name: 'on the first page', walk: (v) => v.finish(), closes: true, asked: [] },
    {
      name: 'after a followed link has loaded',
      // Finishing both pages leaves a loaded page with one behind it, the one case in the table
      // where the key goes back.
      walk: (v) => (v.finish(), v.follow('https://news.example/a'), v.finish()),
      closes: false,
      asked: ['goBack'],
    },
    {
      name: 'while a followed link still loads, although there is history',
      // The second page is never finished, so the press closes the browser and no goBack is sent.
      walk: (v) => (v.finish(), v.follow('https://news.example/a')),
      closes: true,
      asked: [],
    },
  ];

  it.each(cases)('$name: closes $closes', async ({ walk, closes, asked }) => {
    const { state, screen, view } = openBrowser();
    walk(view);
    await state._onBackPressed();
    expect(screen.closed).toBe(closes ? 1 : 0);
    // Compares the whole list, so an extra command fails the test as well as a missing one.
    expect(view.commands).toEqual(asked);
  });

  // Stepping back starts a load, hence page_loaded is false after the first press. The page is
  // finished before the second press; otherwise the browser would close merely because a page was
  // loading, and the test would prove nothing about the history.
  it('steps back once, then closes on the first page', async () => {
    const { state, screen, view } = openBrowser();
    view.finish();
    view.follow('https://news.example/a');
    view.finish();

    await state._onBackPressed();
    expect(state.page_loaded).toBe(false);
    expect(view.page.url).toBe(START);
    view.finish();
    await state._onBackPressed();
    expect(screen.closed).toBe(1);
  });

  // The key must not wait for the web view as reload does, or the reader could not leave a page
  // whose web view never appears.
  it('closes at once before the web view exists', async () => {
    const { state, screen } = openBrowser(START, false);
    await state._onBackPressed();
    expect(screen.closed).toBe(1);
  });

  it('closes when the web view cannot answer', async () => {
    const { state, screen, view } = openBrowser();
    view.finish();
    // Set after the page has finished: during loading the key closes without needing an answer,
    // and this failure would go untested.
    view.failure = new Error('gone');
    await state._onBackPressed();
    expect(screen.closed).toBe(1);
  });
});

// A failed resource leads to a host lookup; the hint appears when that finds no connection, and
// error_shown then holds back further hints until a page finishes.
describe('connectivity hint', () => {
  it('shows once for a burst of errors while offline, for 4 seconds, and again after a load', async () => {
    const { view, messages } = openBrowser();
    services.hostLookup.online = false;
    view.failResource();
    view.failResource();
    view.failResource();
    // The lookup answers through promises, so the messages can be read only after a turn of the
    // event loop.
    await settle();
    expect(messages).toEqual([{ text: HINT, colour: '#F44336', seconds: 4, fontSize: 25 }]);
    // Three errors make three lookups but one message: the repeat is suppressed when the answer
    // arrives, not before asking.
    expect(services.hostLookup.asked).toEqual(Array(3).fill(config.connectivityHost));

    view.finish();
    view.failResource();
    await settle();
    expect(messages.map((m) => m.text)).toEqual([HINT, HINT]);
  });

  // The followed page starts but does not finish, so its error adds no second message.
  it('stays armed across a page start: only a finished page re-arms it', async () => {
    const { view, messages } = openBrowser();
    services.hostLookup.online = false;
    view.failResource();
    await settle();
    view.follow('https://news.example/a');
    view.failResource();
    await settle();
    expect(messages).toHaveLength(1);
  });

  // A rejection alone does not count as being offline: the TypeError is treated like a successful
  // lookup. In both cases error_shown stays false, so a later real loss of connection can still
  // bring the hint.
  it.each([
    ['the lookup succeeds', async () => undefined],
    ['the lookup fails otherwise', async () => Promise.reject(new TypeError('bad host'))],
  ])('shows nothing when %s', async (_, lookup: HostLookup['lookup']) => {
    services.hostLookup.lookup = lookup;
    const { state, view, messages } = openBrowser();
    view.failResource();
    await settle();
    expect(messages).toEqual([]);
    expect(state.error_shown).toBe(false);
  });
});

// Two things cover the page: a failure of the main frame, or a failed resource together with a
// lookup that finds no connection.
describe('a page that cannot be loaded', () => {
  it('is covered once the page itself fails, and uncovered by the next finished load', async () => {
    const { state, view } = openBrowser();
    view.finish();
    // The lookup is left online here, so the cover comes from isForMainFrame alone. It is lifted
    // by the finished load that follows the reload.
    view.failResource({ description: 'unreachable', url: START, isForMainFrame: true });
    await settle();
    expect(state.failed_address).toBe(START);
    await state._reload();
    view.finish();
    expect(state.failed_address).toBeNull();
  });

  it('is covered when the connectivity check finds no connection', async () => {
    const { state, view, messages } = openBrowser();
    services.hostLookup.online = false;
    view.finish();
    view.failResource();
    await settle();
    expect(state.failed_address).toBe(START);
    expect(messages.map((m) => m.text)).toEqual([HINT]);
  });

  // The counterpart of the offline case above: the same failed resource, but with a connection,
  // leaves the page in view.
  it('stays uncovered when only a resource fails while online', async () => {
    const { state, view } = openBrowser();
    view.finish();
    view.failResource();
    await settle();
    expect(state.failed_address).toBeNull();
  });
});

describe('the page shown, as the save sheets open with it', () => {
  it.each([
    ['', 'Prothom Alo'],
    ['Front page', 'Front page'],
  ])('with the title %j is named %j', async (title, name) => {
    // Built directly because openBrowser passes no start name. An empty title falls back to that
    // name; a title of its own wins over it.
    const state = new BrowserPageState(START, { close: () => undefined }, 'Prothom Alo');
    const view = services.webView.made.at(-1) as ScriptedWebView;
    view.show();
    view.finish(title);
    await state._bookmark(800);
    expect(state.sheet?.start).toMatchObject({ name, address: START });
  });
});

describe('a page whose address the web view cannot see', () => {
  const STORY = 'https://news.example/story';

  it('shares nothing, and says that the system’s browser can share it', async () => {
    const { state, view, messages } = openBrowser();
    view.finish();
    // The web view moves to a page whose address it cannot report; START remains the last address
    // known, and is what the message's action opens.
    view.follow(START, { known: false });
    view.finish();
    await state._share();
    expect(services.share.shared).toEqual([]);
    expect(messages.map((m) => [m.text, m.action?.label])).toEqual([
      [`${texts.addressUnseen} ${texts.shareFromBrowser}`, texts.openInBrowser],
    ]);
    // The action returns nothing to wait for, so settle gives the launch time to happen.
    messages[0]?.action?.run();
    await settle();
    expect(services.launcher.launched).toEqual([START]);
    // A page the web view can see is shared as ever.
    view.follow(STORY);
    view.finish('A story');
    await state._share();
    expect(services.share.shared).toEqual([{ text: STORY, subject: 'A story' }]);
  });
});

// The offer is withdrawn in two ways: by a contrary report, or by the start of another load.
describe('a page that shows nothing of its own', () => {
  it('offers the way out from the report until the next load', () => {
    const { state, view } = openBrowser();
    view.finish();
    expect(state.nothing_shown).toBe(false);
    view.showNothing();
    expect(state.nothing_shown).toBe(true);
    view.showNothing(false);
    expect(state.nothing_shown).toBe(false);
    // Reported anew, because the line before had cleared it; the false at the end is then due to
    // the followed link, which has not even finished.
    view.showNothing();
    view.follow('https://news.example/a');
    expect(state.nothing_shown).toBe(false);
  });
});

describe('reload and share', () => {
  // The first settle lets the reload reach its wait. show() ends that wait, but the continuation
  // runs only later, so finish() still comes first and sets page_loaded. The false at the end is
  // therefore the reload's own doing.
  it('reload waits for the web view, then shows the indicator again', async () => {
    const { state, view } = openBrowser(START, false);
    const reloading = state._reload();
    await settle();
    view.show();
    view.finish();
    await reloading;
    expect(view.commands).toEqual(['reload']);
    expect(state.page_loaded).toBe(false);
  });

  it('shares the address and title of the page now shown, not the first one', async () => {
    const { state, view, messages } = openBrowser();
    view.finish('Front page');
    view.follow('https://news.example/story');
    view.finish('A story');
    await state._share();
    expect(services.share.shared).toEqual([
      { text: 'https://news.example/story', subject: 'A story' },
    ]);
    expect(messages).toEqual([]);
  });

  // The share service may answer that it used the clipboard. Success stays up for 4 seconds and
  // failure for 2, and both are reported, unlike an ordinary share, which shows no message.
  it.each([
    ['copied', { text: 'লিংক কপি করা হয়েছে', colour: '#388E3C', seconds: 4, fontSize: 25 }],
    ['not copied', { text: DEFAULT_ERROR, colour: '#F44336', seconds: 2, fontSize: 25 }],
  ] as const)(
    'says how it went when the address was to go to the clipboard instead: %s',
    async (outcome, message) => {
      services.share.share = async () => outcome;
      const { state, messages } = openBrowser();
      await state._share();
      expect(messages).toEqual([message]);
    },
  );

  // Covers both halves of sharing: reading the page and handing it over. The action menu drops the
  // promise, so a rejection here would reach nobody; it has to be swallowed inside _share.
  it.each([
    ['a web view read', (view: ScriptedWebView) => (view.failure = new Error('gone'))],
    [
      'the hand-over',
      () => (services.share.share = () => Promise.reject(new Error('no clipboard'))),
    ],
  ])('ends quietly when %s fails', async (_, fail) => {
    const { state, view, messages } = openBrowser();
    fail(view);
    await expect(state._share()).resolves.toBeUndefined();
    expect(messages).toEqual([]);
  });
});

describe('where the address goes', () => {
  it('loads a web address, in its parsed form', () => {
    // The parser drops the leading space, lowers the case of scheme and host, and encodes the
    // space in the path as %20.
    openBrowser(' HTTPS://News.Example/a b', false);
    expect(services.webView.made.map((v) => v.page.url)).toEqual(['https://news.example/a%20b']);
  });

  // BrowserPage calls openElsewhere from an effect. A second call must neither launch the address
  // again nor close the screen twice.
  it('hands an address for another application to the system and closes', async () => {
    const { state, screen, messages } = openBrowser('mailto:desk@news.example', false);
    await state.openElsewhere();
    await state.openElsewhere();
    expect(services.launcher.launched).toEqual(['mailto:desk@news.example']);
    expect(screen.closed).toBe(1);
    expect(messages).toEqual([]);
    expect(services.webView.made).toEqual([]);
  });

  // A refusal and a thrown error are treated alike. The screen stays open, since closing it would
  // take the message away too.
  it.each([false, new Error('no application')])(
    'stays with the default error when the system answers %s',
    async (answer) => {
      services.launcher.answer = answer;
      const { state, screen, messages } = openBrowser('tel:+8801700000000', false);
      await state.openElsewhere();
      expect(screen.closed).toBe(0);
      expect(messages.map((m) => m.text)).toEqual([DEFAULT_ERROR]);
    },
  );

  // Such an address gets no web view and no launch; openElsewhere is left with nothing but the
  // error message.
  it('refuses a script address without handing it anywhere', async () => {
    const { state, screen, messages } = openBrowser('javascript:alert(1)', false);
    await state.openElsewhere();
    expect(services.launcher.launched).toEqual([]);
    expect(services.webView.made).toEqual([]);
    expect(screen.closed).toBe(0);
    expect(messages.map((m) => m.text)).toEqual([DEFAULT_ERROR]);
  });

  it('does nothing elsewhere for an address that loads here', async () => {
    const { state } = openBrowser();
    await state.openElsewhere();
    expect(services.launcher.launched).toEqual([]);
  });
});

// Each save goes through the real database, and both the stored rows and the reported messages are
// checked.
describe('saving from the browser', () => {
  const publicFolder = join(__dirname, '../../../public');
  let state: BrowserPageState;
  let messages: Message[];

  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its platform. The browser has to be opened
    // after the installation, or its state would belong to the earlier one.
    services = testPlatform(mkdtempSync(join(tmpdir(), 'patabox-save-')), publicFolder);
    installPlatform(services);
    ({ state, messages } = openBrowser());
  });

  afterEach(async () => {
    // DbHelper.instance is shared by the tests while each has a folder of its own; without the
    // release, rows could carry over into the next test.
    await DbHelper.instance.release();
  });

  /** The database refuses every write, as a full or damaged file would. */
  async function refuseWrites() {
    // With query_only on, SQLite rejects writes on this connection but still reads. The insert
    // then rejects, which the save turns into id 0 and so into the error message.
    await (await DbHelper.instance.database).run('PRAGMA query_only = 1');
  }

  const saves = [
    {
      table: 'bookmarks' as const,
      // An arrow function reads state when the test runs. The table itself is built while tests
      // are being collected, before beforeEach has assigned anything.
      save: (name: string, url: string) => state.saveBookMark(name, url),
      row: (name: string, url: string) => ({ name, url }),
    },
    {
      table: 'list_items' as const,
      save: (name: string, url: string) => state.dbSaveListItem(7, name, url),
      row: (name: string, url: string) => ({ my_list_id: 7, name, url }),
    },
  ];

  describe.each(saves)('into $table', ({ table, save, row }) => {
    it('stores every save as given, empty names and repeats included, each reported', async () => {
      await save('Front page', 'https://news.example/');
      await save('', 'https://news.example/');
      const stored = await DbHelper.instance.getAll(table);
      // The database assigns the ids, so they are dropped before comparing; the order of the rows
      // still counts.
      expect(stored.map(({ id: _, ...rest }) => rest)).toEqual([
        row('Front page', 'https://news.example/'),
        row('', 'https://news.example/'),
      ]);
      expect(messages.map((m) => m.text)).toEqual(['সফল হয়েছে!', 'সফল হয়েছে!']);
    });

    it('reports a failed insert with the default error message', async () => {
      await refuseWrites();
      await save('Front page', 'https://news.example/');
      expect(messages).toEqual([
        { text: 'দুঃখিত! কিছু একটা সমস্যা হয়েছে', colour: '#F44336', seconds: 2, fontSize: 25 },
      ]);
    });
  });
});

describe('the save sheets', () => {
  beforeEach(() => {
    services = testPlatform(
      mkdtempSync(join(tmpdir(), 'patabox-sheet-')),
      join(__dirname, '../../../public'),
    );
    installPlatform(services);
  });

  afterEach(async () => {
    await DbHelper.instance.release();
  });

  // 915 / 3 = 305 is above the minimum of 200, so it stands. Saving lowers sheetOpen, the flag
  // that the drawn sheet takes as isOpen.
  it('opens the bookmark sheet with the page now shown, and closes it on save', async () => {
    const { state, view } = openBrowser();
    view.finish('A story');
    await state._bookmark(915);
    expect(state.sheet).toMatchObject({
      kind: 'bookmark',
      start: { name: 'A story', address: START, height: 305 },
    });
    expect(state.sheetOpen).toBe(true);
    await state.saveBookMark('A story', START);
    expect(state.sheetOpen).toBe(false);
  });

  it('says that there is no list instead of opening the list sheet', async () => {
    const { state, messages } = openBrowser();
    await state._add_to_list(915);
    expect(state.sheet).toBeNull();
    expect(messages.map((m) => m.text)).toEqual([
      'কোন লিস্ট পাওয়া যায় নাই। অনুগ্রহ করে লিস্ট যোগ করুন।',
    ]);
  });

  it.each([
    ['the bookmark sheet', (state: BrowserPageState) => state._bookmark(800)],
    ['the list sheet', (state: BrowserPageState) => state._add_to_list(800)],
  ])(
    'opens %s empty after a page whose address is unseen, the last address known as fallback',
    async (_, open) => {
      // The list sheet needs at least one list; without this row that case would get a message and
      // no sheet.
      await DbHelper.instance.insert({ name: 'Later' }, 'my_lists');
      const { state, view } = openBrowser();
      view.finish();
      await open(state);
      expect(state.sheet?.start).toMatchObject({ name: '', address: START });
      // A known address fills the field itself and leaves no fallback. For an unseen page the
      // field is empty, and the last known address is kept apart as the fallback.
      expect(state.sheet?.start.fallback).toBeUndefined();

      view.follow(START, { known: false });
      view.finish();
      await open(state);
      expect(state.sheet?.start).toMatchObject({ name: '', address: '', fallback: START });
      // Stepping back to the page the browser was opened with makes it known again.
      view.index = 0;
      await open(state);
      expect(state.sheet?.start).toMatchObject({ address: START });
    },
  );

  // Follows the whole detour: no list, a message with an action, the dialog, the stored list.
  // saveNewList then opens the list sheet by itself, so the reader need not choose the action
  // again, and the page's name and address are still in it.
  it('offers a new list with that message; once stored, the list sheet opens', async () => {
    const { state, view, messages } = openBrowser();
    view.finish('A story');
    await state._add_to_list(915);
    const action = messages[0]?.action;
    expect(action?.label).toBe('নতুন লিস্ট');
    action?.run();
    expect(state.newList).toEqual({ opening: 1, isOpen: true });
    await state.saveNewList('Later', 915);
    expect(state.newList.isOpen).toBe(false);
    expect(state.sheet).toMatchObject({ kind: 'list', start: { name: 'A story', address: START } });
    // Narrows the type so that lists can be read; the assertion above has already failed the test
    // if the kind is another.
    if (state.sheet?.kind !== 'list') return;
    expect(state.sheet.start.lists.map((list) => list.name)).toEqual(['Later']);
  });

  // A list without a name is kept and stays null instead of being skipped. The height is 915 / 2 -
  // 50 = 407.5, unrounded.
  it('offers the lists in stored order in a sheet of its own height', async () => {
    await DbHelper.instance.insert({ name: 'first' }, 'my_lists');
    await DbHelper.instance.insert({ name: null }, 'my_lists');
    const { state } = openBrowser();
    await state._add_to_list(915);
    expect(state.sheet?.kind).toBe('list');
    expect(state.sheet?.start.height).toBe(407.5);
    if (state.sheet?.kind !== 'list') return;
    expect(state.sheet.start.lists.map((list) => list.name)).toEqual(['first', null]);
  });

  // Both actions must read the page first. When that fails they resolve without a sheet or a
  // message, so callers that drop the promise meet no rejection.
  it('ends an action quietly when the page shown cannot be read', async () => {
    const { state, view, messages } = openBrowser();
    view.failure = new Error('gone');
    await state._bookmark(915);
    await state.openOutside();
    expect(state.sheet).toBeNull();
    expect(messages).toEqual([]);
  });
});
