/*
 * Runs linkName and listName over rows whose names are filled, empty, blank or null, and checks
 * the exact text shown, down to an empty string for a link with neither name nor address.
 */
import { describe, expect, it } from 'vitest';
import { linkName, listName } from './shown_name';

const URL = 'https://news.example/a';

describe('how a row reads', () => {
  it.each([
    [{ name: 'Front page', url: URL }, 'Front page'],
    [{ name: '', url: URL }, URL],
    [{ name: null, url: URL }, URL],
    [{ name: '  ', url: URL }, URL],
    [{ name: null, url: null }, ''],
  ])('the link %j reads %j', (link, shown) => {
    expect(linkName(link)).toBe(shown);
  });

  it.each([
    [{ name: 'পড়ব পরে' }, 'পড়ব পরে'],
    [{ name: '' }, 'নামহীন লিস্ট'],
    [{ name: null }, 'নামহীন লিস্ট'],
  ])('the list %j reads %j', (list, shown) => {
    expect(listName(list)).toBe(shown);
  });
});
