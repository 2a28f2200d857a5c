/*
 * Builds the markup from a small catalogue, parses it with parse5 and compares the elements that
 * come out with the rows that went in, so escaping is judged as an HTML parser reads it. A second
 * group calls firstScreenRows directly, changing one thing at a time to see whether the string
 * that stands for the rows changes with it.
 */
import { parseFragment, type DefaultTreeAdapterMap } from 'parse5';
import { describe, expect, it } from 'vitest';
import type { Category, Paper } from '../../helpers/schema';
import { firstScreenMarkup, firstScreenRows } from './first_screen_markup';

type Element = DefaultTreeAdapterMap['element'];

/**
 * Depth first, a parent before its children, so the list follows document order and its first
 * entry is the outermost element; text nodes have no tagName and drop out.
 */
function elements(node: DefaultTreeAdapterMap['parentNode']): Element[] {
  return node.childNodes.flatMap((child) =>
    'tagName' in child ? [child, ...elements(child)] : [],
  );
}

const attribute = (element: Element, name: string) =>
  element.attrs.find((attr) => attr.name === name)?.value;

// Names a catalogue may hold that markup would otherwise take for its own.
const categories: Category[] = [
  { id: 4, name: 'খেলা "আজ" & <কাল>' },
  { id: 9, name: "পাঠকের 'পছন্দ'" },
];
const papers = [
  { id: 7, name: 'এক', image: 'assets/logos/a&b.png', favourite: 1, url: 'https://a.example/' },
] as Paper[];

describe('the first screen as markup', () => {
  it('keeps every name and address as written, and tells which rows it shows', () => {
    const all = elements(
      parseFragment(firstScreenMarkup(categories, papers, { url: (key) => `/${key}` }, '60px')),
    );
    // The tab strip comes before the bottom bar, whose labels are collected too, so the first two
    // are the tabs.
    const labels = all.flatMap((el) => attribute(el, 'data-label') ?? []);
    expect(labels.slice(0, 2)).toEqual(categories.map((category) => category.name));
    // With no density given, src holds the density 1 address.
    const logo = all.find((el) => el.tagName === 'img')!;
    expect(attribute(logo, 'src')).toBe('/assets/logos/a&b.png');
    const root = all[0]!;
    expect(attribute(root, 'data-rows')).toBe(firstScreenRows(categories, papers));
    expect(attribute(root, 'data-category')).toBe('4');
    // Every heart is empty in the page: the stored favourites decide them later.
    expect(all.some((el) => attribute(el, 'data-marked') !== undefined)).toBe(false);
  });

  it('tells rows apart by what they show: the categories, their order and the first logos', () => {
    const shown = firstScreenRows(categories, papers);
    expect(firstScreenRows([...categories].reverse(), papers)).not.toBe(shown);
    expect(firstScreenRows(categories, [{ ...papers[0]!, image: 'assets/logos/c.png' }])).not.toBe(
      shown,
    );
    // A favourite changes the hearts, not the screen.
    expect(firstScreenRows(categories, [{ ...papers[0]!, favourite: 0 }])).toBe(shown);
  });
});
