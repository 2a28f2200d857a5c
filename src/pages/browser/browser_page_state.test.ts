import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { Message } from '../../helpers/message_queue';
import type { HostLookup } from '../../platform/connectivity';
import { installPlatform } from '../../platform/provider';
import type { ScriptedWebView } from '../../platform/testing/scripted_web_view';
import { testPlatform } from '../../platform/testing/test_platform';
import { BrowserPageState } from './browser_page_state';

const START = 'https://news.example/';
const HINT = 'আপনার ইন্টারনেট সংযোগ কি সচল আছে?';
const DEFAULT_ERROR = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে';

let services: ReturnType<typeof testPlatform>;

beforeEach(() => {
  services = testPlatform(mkdtempSync(join(tmpdir(), 'patabox-browser-')), '/nowhere');
  installPlatform(services);
});

/** Lets every pending promise chain run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A browser page over the scripted web view; `shown` false leaves the web view unmade. */
function openBrowser(start_url = START, shown = true) {
  const screen = { closed: 0, close: () => void screen.closed++ };
  const state = new BrowserPageState(start_url, screen);
  const messages: Message[] = [];
  vi.spyOn(state.browser_page_key, 'show').mockImplementation((m) => void messages.push(m));
  const view = services.webView.made.at(-1) as ScriptedWebView | undefined;
  if (shown) view?.show();
  return { state, screen, view: view!, messages };
}

describe('back key', () => {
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
      walk: (v) => (v.finish(), v.follow('https://news.example/a'), v.finish()),
      closes: false,
      asked: ['goBack'],
    },
    {
      name: 'while a followed link still loads, although there is history',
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
    expect(view.commands).toEqual(asked);
  });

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

  it('closes at once before the web view exists', async () => {
    const { state, screen } = openBrowser(START, false);
    await state._onBackPressed();
    expect(screen.closed).toBe(1);
  });

  it('closes when the web view cannot answer', async () => {
    const { state, screen, view } = openBrowser();
    view.finish();
    view.failure = new Error('gone');
    await state._onBackPressed();
    expect(screen.closed).toBe(1);
  });
});

describe('connectivity hint', () => {
  it('shows once for a burst of errors while offline, for 4 seconds, and again after a load', async () => {
    const { view, messages } = openBrowser();
    services.hostLookup.online = false;
    view.failResource();
    view.failResource();
    view.failResource();
    await settle();
    expect(messages).toEqual([{ text: HINT, colour: '#F44336', seconds: 4, fontSize: 25 }]);
    expect(services.hostLookup.asked).toEqual(Array(3).fill(config.connectivityHost));

    view.finish();
    view.failResource();
    await settle();
    expect(messages.map((m) => m.text)).toEqual([HINT, HINT]);
  });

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

describe('reload and share', () => {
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

  it('says it worked when the address went to the clipboard instead', async () => {
    services.share.share = async () => 'copied';
    const { state, messages } = openBrowser();
    await state._share();
    expect(messages.map((m) => m.text)).toEqual(['সফল হয়েছে!']);
  });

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
    openBrowser(' HTTPS://News.Example/a b', false);
    expect(services.webView.made.map((v) => v.page.url)).toEqual(['https://news.example/a%20b']);
  });

  it('hands an address for another application to the system and closes', async () => {
    const { state, screen, messages } = openBrowser('mailto:desk@news.example', false);
    await state.openElsewhere();
    await state.openElsewhere();
    expect(services.launcher.launched).toEqual(['mailto:desk@news.example']);
    expect(screen.closed).toBe(1);
    expect(messages).toEqual([]);
    expect(services.webView.made).toEqual([]);
  });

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
