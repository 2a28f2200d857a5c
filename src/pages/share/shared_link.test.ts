/*
 * Feeds query strings to sharedLinkFrom and compares the whole returned object, so a wrong name
 * fails a case as surely as a wrong address. Presence decides between an object and null: empty
 * parameters still give an object.
 */
import { describe, expect, it } from 'vitest';
import { sharedLinkFrom } from './shared_link';

describe('a link shared into the app', () => {
  it.each([
    [
      'title and url',
      'title=খবর&url=https://a.example/x',
      { name: 'খবর', address: 'https://a.example/x' },
    ],
    [
      'the address inside the text, a full stop after it',
      'title=T&text=' + encodeURIComponent('পড়ুন: https://a.example/p?q=1. ভালো'),
      { name: 'T', address: 'https://a.example/p?q=1' },
    ],
    [
      'no title: the text less its address',
      'text=' + encodeURIComponent('Headline here https://a.example/h'),
      { name: 'Headline here', address: 'https://a.example/h' },
    ],
    [
      'the url before an address in the text',
      'url=https://u.example/&text=https://t.example/',
      { name: 'https://t.example/', address: 'https://u.example/' },
    ],
    ['text without any address', 'text=just words', { name: 'just words', address: '' }],
    ['empty parameters', 'title=&text=&url=', { name: '', address: '' }],
  ])('%s', (_, query, expected) => {
    expect(sharedLinkFrom(new URLSearchParams(query))).toEqual(expected);
  });

  it('is nothing when the address carries no shared parameters', () => {
    expect(sharedLinkFrom(new URLSearchParams('utm_source=x'))).toBeNull();
  });
});
