/*
 * Runs sample shares through sharedLinkFrom and compares the name and address it gives back. The
 * first group covers which of title, text and url supplies each half, and the null for a start
 * address without a share. The second sends text alone, so both halves are cut from one string:
 * the address up to its own last character, the name from what is left around it.
 */
import { describe, expect, it } from 'vitest';
import { sharedLinkFrom } from './shared_link';

/**
 * The record form of URLSearchParams takes the text literally, so a sample may hold # or &
 * unescaped. With no title or url, both halves come from the text.
 */
const fromText = (text: string) => sharedLinkFrom(new URLSearchParams({ text }));

describe('a link shared into the app', () => {
  // These queries are parsed, so a text that may hold & or + goes through encodeURIComponent; raw,
  // it would be split or changed.
  it.each([
    [
      'title and url',
      'title=খবর&url=https://a.example/x',
      { name: 'খবর', address: 'https://a.example/x' },
    ],
    [
      'the address inside the text, a full stop after it',
      'title=T&text=' + encodeURIComponent('পড়ুন: https://a.example/p?q=1. ভালো'),
      { name: 'T', address: 'https://a.example/p?q=1' },
    ],
    [
      'no title: the text less its address',
      'text=' + encodeURIComponent('Headline here https://a.example/h'),
      { name: 'Headline here', address: 'https://a.example/h' },
    ],
    [
      'the url before an address in the text, which leaves the name',
      'url=https://u.example/&text=' + encodeURIComponent('শিরোনাম https://t.example/'),
      { name: 'শিরোনাম', address: 'https://u.example/' },
    ],
    [
      'the url as it came, its punctuation kept',
      'title=T&url=' + encodeURIComponent('https://u.example/a.'),
      { name: 'T', address: 'https://u.example/a.' },
    ],
    ['text without any address', 'text=just words', { name: 'just words', address: '' }],
    ['empty parameters', 'title=&text=&url=', { name: '', address: '' }],
  ])('%s', (_, query, expected) => {
    expect(sharedLinkFrom(new URLSearchParams(query))).toEqual(expected);
  });

  // Presence decides, not content: the empty parameters above still give two empty strings, while
  // here none of the three names is found. takeSharedLink relies on this null to leave the address
  // untouched.
  it('is nothing when the address carries no shared parameters', () => {
    expect(sharedLinkFrom(new URLSearchParams('utm_source=x'))).toBeNull();
  });
});

describe('the link in shared text', () => {
  // Ends in a bracket of its own. Alone it counts one ( and one ), so nothing is cut; inside a
  // sentence's brackets the match ends in )), one ( against two ), and just the last is dropped.
  const padma = 'https://en.wikipedia.org/wiki/Padma_(river)';
  // The address stands before the name in these rows. With single quotes, the match takes in the
  // closing quote and trimming gives it back to the text, where it pairs with the opening one; the
  // empty pair is then removed, leaving ''.
  it.each([
    ['a bracket pair inside the address', `নদী ${padma}`, padma, 'নদী'],
    ['a bracketed address in a sentence', `নদী (${padma}) দেখুন`, padma, 'নদী দেখুন'],
    ['a bracket closed twice', `(দেখুন ${padma})`, padma, '(দেখুন)'],
    [
      'square brackets in the address',
      'x https://a.example/?a[]=1',
      'https://a.example/?a[]=1',
      'x',
    ],
    ['an unbalanced square bracket', '[https://a.example/b]', 'https://a.example/b', ''],
    ['a danda after it', 'খবরটি পড়ুন https://a.example/b।', 'https://a.example/b', 'খবরটি পড়ুন'],
    [
      'a danda with no space, and more text',
      'পড়ুন https://a.example/b।ভালো লেখা।',
      'https://a.example/b',
      'পড়ুন ভালো লেখা।',
    ],
    [
      'a full stop and more text',
      'See https://a.example/b. Good.',
      'https://a.example/b',
      'See Good.',
    ],
    ['a comma', 'https://a.example/b, আজকের খবর', 'https://a.example/b', 'আজকের খবর'],
    ['an exclamation', 'দারুণ! https://a.example/b!', 'https://a.example/b', 'দারুণ!'],
    ['a question', 'এটা দেখেছেন https://a.example/b?', 'https://a.example/b', 'এটা দেখেছেন'],
    ['a query kept', 'x https://a.example/b?id=1', 'https://a.example/b?id=1', 'x'],
    ['an ellipsis', 'পড়ুন https://a.example/b…', 'https://a.example/b', 'পড়ুন'],
    ['double quotes', '"https://a.example/b" বলেছে', 'https://a.example/b', 'বলেছে'],
    ['curly quotes', '“https://a.example/b”', 'https://a.example/b', ''],
    ['single quotes', "'https://a.example/b'", 'https://a.example/b', ''],
    [
      'an apostrophe inside the address',
      "https://en.wikipedia.org/wiki/Ender's_Game",
      "https://en.wikipedia.org/wiki/Ender's_Game",
      '',
    ],
    ['a fragment', 'দেখুন https://a.example/b#part.', 'https://a.example/b#part', 'দেখুন'],
    [
      'a Bengali path',
      'https://bn.wikipedia.org/wiki/পদ্মা_নদী। বাংলাদেশের নদী',
      'https://bn.wikipedia.org/wiki/পদ্মা_নদী',
      'বাংলাদেশের নদী',
    ],
    [
      'a second address, left out of the name',
      'প্রথম https://one.example/a আর দ্বিতীয় https://two.example/b।',
      'https://one.example/a',
      'প্রথম আর দ্বিতীয়',
    ],
    [
      'a headline joined to its address',
      'আজকের শিরোনাম | প্রথম আলো - https://a.example/b',
      'https://a.example/b',
      'আজকের শিরোনাম | প্রথম আলো',
    ],
    ['a capital scheme', 'HTTPS://A.example/B', 'HTTPS://A.example/B', ''],
    ['an address in angle brackets', '<https://a.example/b>', 'https://a.example/b', ''],
  ])('%s', (_, text, address, name) => {
    expect(fromText(text)).toEqual({ name, address });
  });
});
