/*
 * Runs `browserAddress` over three tables of addresses, one for each kind of result, and compares
 * the whole result, so a refusal that still carried an `href` would fail.
 */
import { describe, expect, it } from 'vitest';
import { browserAddress } from './browser_address';

describe('which addresses load in the browser', () => {
  // The second column is the parsed form: scheme and host in lower case but the path's case kept,
  // outer spaces dropped, an inner space as `%20`, and a bare host ending in a slash.
  it.each([
    ['https://www.prothomalo.com/', 'https://www.prothomalo.com/'],
    ['http://bangla.bdnews24.com', 'http://bangla.bdnews24.com/'],
    ['HTTPS://WWW.Example.COM/Path', 'https://www.example.com/Path'],
    ['  https://example.com/a b ', 'https://example.com/a%20b'],
  ])('%j loads as %s', (address, href) => {
    expect(browserAddress(address)).toEqual({ kind: 'web', href });
  });

  it.each([
    ['mailto:desk@example.com', 'mailto:desk@example.com'],
    ['tel:+8801700000000', 'tel:+8801700000000'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end'],
    ['market://details?id=com.example', 'market://details?id=com.example'],
  ])('%j goes to another application', (address, href) => {
    expect(browserAddress(address)).toEqual({ kind: 'outside', href });
  });

  // The parser drops tabs and line breaks, so `java\tscript:` is judged as `javascript:`.
  // Addresses without a scheme, or with a broken host, fail to parse.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://example.com/0f9e',
    'file:///sdcard/secret.html',
    'filesystem:https://example.com/temporary/x',
    'about:blank',
    'view-source:https://example.com/',
    'www.prothomalo.com',
    '//example.com/relative',
    'https://exa mple.com/',
    'http://',
    '',
  ])('%j is never opened', (address) => {
    expect(browserAddress(address)).toEqual({ kind: 'refused' });
  });
});
