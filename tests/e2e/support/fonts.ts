// Which fonts really drew the app's Bengali texts, as the DevTools protocol reports them. This
// machine has no Bengali system font, so a Bengali text not drawn with the packaged font shows
// up as glyphs of some other font.
import type { CDPSession, Page } from 'playwright-core';

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

export interface DrawnText {
  text: string;
  fonts: PlatformFont[];
}

const BENGALI = /[\u0980-\u09FF]/u;
const BENGALI_ALL = /[\u0980-\u09FF]/gu;
const NOT_DRAWN = new Set(['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT', 'TEMPLATE']);

/** Every element of the app's document (shadow roots included, frames not) with Bengali text. */
function bengaliElements(root: DomNode): { nodeId: number; text: string }[] {
  const found: { nodeId: number; text: string }[] = [];
  const visit = (node: DomNode) => {
    if (NOT_DRAWN.has(node.nodeName)) return;
    const own = (node.children ?? [])
      .filter((child) => child.nodeType === 3)
      .map((child) => child.nodeValue)
      .join('');
    if (node.nodeType === 1 && BENGALI.test(own)) found.push({ nodeId: node.nodeId, text: own });
    // A frame's content document is another site's, not the app's.
    for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) visit(child);
  };
  visit(root);
  return found;
}

async function drawnWith(cdp: CDPSession, nodeId: number): Promise<PlatformFont[]> {
  try {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } catch {
    // The element went away while the page was read.
    return [];
  }
}

/** The Bengali texts on screen now, each with the fonts that drew it (unrendered ones left out). */
export async function bengaliTextsDrawn(page: Page): Promise<DrawnText[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
      root: DomNode;
    };
    const drawn: DrawnText[] = [];
    for (const { nodeId, text } of bengaliElements(root)) {
      const fonts = await drawnWith(cdp, nodeId);
      if (fonts.length > 0) drawn.push({ text, fonts });
    }
    return drawn;
  } finally {
    await cdp.detach();
  }
}

/**
 * A text is drawn with the packaged font when that font drew glyphs of it and every other font
 * drew no more glyphs than the text has characters outside Bengali (Latin letters, spaces).
 */
export function missesPackagedFont({ text, fonts }: DrawnText): boolean {
  const packaged = fonts.filter((font) => font.isCustomFont && /Bengali/.test(font.familyName));
  const others = fonts.filter((font) => !packaged.includes(font));
  const otherGlyphs = others.reduce((sum, font) => sum + font.glyphCount, 0);
  const outsideBengali = text.length - (text.match(BENGALI_ALL)?.length ?? 0);
  return packaged.length === 0 || otherGlyphs > outsideBengali;
}
