// The one script written into the page itself, run before anything is painted (the page's
// policy names it by its hash, scripts/headers.mjs). It decides what the page asks for first and
// what the first screen in the page may show, and keeps the taps on it until the app can take
// them:
// - With a service worker in control, the files the head names for the database and the app
//   (`WARM_REL`) are preloaded; on a first visit the link is left to the first screen's logos.
// - In a frame, or on a start address that opens another page, the first screen does not show.
// - Once this device holds a database (`STORED_KEY`, written by the first script), the stored
//   favourites decide the hearts: they stay hidden until those are read.
// - The strip's tabs and the bottom bar show once the bold Bengali face has come: drawn in
//   another face first, they would move as it arrives. The selected tab is then centred in the
//   strip, as the app's strip places it (a label wider than the strip at a large text size).
// - A tap on a card's logo or heart is kept, in order, for the app to replay.

export const STORED_KEY = 'patabox.database';
/** The head's links preloaded only when a service worker serves them: the rel they then take. */
export const WARM_REL = 'data-warm-rel';
/** On the root element while the stored favourites are not known. */
export const HEARTS_UNKNOWN = 'hearts-unknown';
/** On the root element when the first screen in the page is not the one to show. */
export const NO_FIRST_SCREEN = 'no-first-screen';
/** On the root element once the face the first screen's labels are drawn in has come. */
export const FONT_READY = 'labels-face-ready';
/** That face (src/theme/font.css) and a letter of its own, as FontFaceSet names them. */
export const LABELS_FACE = ['bold 1em adarsha_lipi', '\u0985'] as const;

/** The page's own step for the face's arrival, which the first script takes too. */
export const LABELS_READY = '__firstScreenLabelsReady';

/** The kept taps, in order: the tapped card's paper and what was tapped on it. */
export const TAPS_KEPT = '__firstScreenTaps';

export const earlyPageScript =
  `(()=>{const root=document.documentElement;` +
  `if(navigator.serviceWorker&&navigator.serviceWorker.controller)` +
  `for(const link of document.querySelectorAll("link[${WARM_REL}]"))link.rel=link.getAttribute("${WARM_REL}");` +
  `if(top!==self||new URLSearchParams(location.search).has("page"))root.classList.add("${NO_FIRST_SCREEN}");` +
  `try{if(localStorage.getItem("${STORED_KEY}"))root.classList.add("${HEARTS_UNKNOWN}")}catch{}` +
  `const fonts=document.fonts,ready=window.${LABELS_READY}=()=>{root.classList.add("${FONT_READY}");` +
  `const strip=document.querySelector(".sketch-tabs"),tab=strip&&strip.querySelector(".selected");` +
  `if(tab){const s=strip.getBoundingClientRect(),t=tab.getBoundingClientRect();strip.scrollLeft+=t.x-s.x-(s.width-t.width)/2}};` +
  `fonts.addEventListener("loadingdone",()=>fonts.check(${LABELS_FACE.map((arg) => JSON.stringify(arg)).join()})&&ready());` +
  `fonts.addEventListener("loadingerror",ready);` +
  `const taps=window.${TAPS_KEPT}=[];` +
  `addEventListener("click",(event)=>{` +
  `const tapped=event.target instanceof Element&&event.target.closest(".first-screen-sketch [data-tap]");` +
  `if(!tapped)return;taps.push({paper:tapped.parentElement.dataset.paper,tap:tapped.dataset.tap});` +
  `if(tapped.dataset.tap==="heart")tapped.toggleAttribute("data-marked")},true)})()`;

export interface KeptTap {
  paper: string;
  tap: 'open' | 'heart';
}

/** Shows the labels once their face has come, by the page's step where it ran. */
export function labelsReady(): void {
  const pageStep = (window as unknown as Record<string, (() => void) | undefined>)[LABELS_READY];
  if (pageStep) pageStep();
  else document.documentElement.classList.add(FONT_READY);
}

const kept = () => (window as unknown as Record<string, KeptTap[] | undefined>)[TAPS_KEPT] ?? [];

/** The taps kept so far on the first screen, in order. */
export const keptTaps = (): readonly KeptTap[] => kept();

/** The taps kept so far, handed over once. */
// Emptied in place: the page's script goes on adding to the same list.
export const takeKeptTaps = (): KeptTap[] => kept().splice(0);
