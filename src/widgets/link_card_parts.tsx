// What the link and list cards share beyond their look: icons drawn with the card in the same
// pass (an icon component is upgraded, styled and loaded anew for every card that scrolls into
// view), and touch feedback made only for a card that is touched.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { iconPicture, iconPictureMade, plainIcon } from './plain_icon';

/**
 * Whether the cards draw their icons as pictures: a picture is one image, decoded once for every
 * card, where an SVG in each card is painted path by path and composited as a layer of its own,
 * but the pictures' first paint costs more than the SVG's. A list's first screen draws SVG, and
 * the pictures once it is painted and they are made (`useIconPictures`).
 */
export const IconPictures = createContext(true);

/** The theme's colours that the cards' icons are drawn in. */
type IconColour = '--red' | '--ion-color-primary';

/** The icon buttons' font size (`.card-icon-button`), of which an icon is 1 em square. */
const CARD_ICON_PX = 24;

const colours = new Map<IconColour, string>();

/** A colour of the theme, read from the page's stylesheet once. */
function themeColour(name: IconColour): string {
  let colour = colours.get(name);
  if (colour === undefined) {
    colour = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
    colours.set(name, colour);
  }
  return colour;
}

/** The icons the cards have drawn as SVG, by colour. */
const drawnIcons = new Map<IconColour, Set<string>>();

function noteDrawn(icon: string, colour: IconColour): void {
  let icons = drawnIcons.get(colour);
  if (!icons) {
    icons = new Set();
    drawnIcons.set(colour, icons);
  }
  icons.add(icon);
}

/**
 * Whether the cards draw their icons as pictures: once the first screen is `shown`, and the
 * pictures of the icons it drew are made, so the cards on screen change to them once, and a fling
 * that follows draws no card twice.
 */
export function useIconPictures(shown: boolean): boolean {
  const [made, setMade] = useState(false);
  useEffect(() => {
    if (!shown) return;
    let live = true;
    const making = [...drawnIcons].flatMap(([colour, icons]) =>
      [...icons].map((icon) => iconPictureMade(icon, themeColour(colour), CARD_ICON_PX)),
    );
    void Promise.all(making).then(() => live && setMade(true));
    return () => {
      live = false;
    };
  }, [shown]);
  return made;
}

const placers = new Map<string, (holder: HTMLSpanElement | null) => void>();

/** Puts a copy of the icon into its holder; one callback per icon, so React keeps it. */
function placerOf(icon: string): (holder: HTMLSpanElement | null) => void {
  let place = placers.get(icon);
  if (!place) {
    place = (holder) => {
      if (holder && !holder.firstChild) holder.appendChild(plainIcon(icon));
    };
    placers.set(icon, place);
  }
  return place;
}

/**
 * Drawn 1 em square in the colour of its button (the SVG in the text's colour, the picture in the
 * same colour of the theme), hidden from screen readers.
 */
export function CardIcon({ icon, colour }: { icon: string; colour: IconColour }) {
  const pictures = useContext(IconPictures);
  if (!pictures) noteDrawn(icon, colour);
  return pictures ? (
    <img
      className="card-icon"
      src={iconPicture(icon, themeColour(colour), CARD_ICON_PX)}
      alt=""
      aria-hidden="true"
    />
  ) : (
    <span className="plain-icon" aria-hidden="true" ref={placerOf(icon)} />
  );
}

/**
 * A card's touch feedback waits for the first touch of that card: Ionic starts a ripple a moment
 * after the finger comes down, or when it lifts, and by then the ripples are in place. Cards
 * passing by while the list is flung never make them, nor the clipped boxes that hold them
 * (`touched`), which the page would otherwise lay out and composite for every card it scrolls.
 */
export function useCardRipples(): {
  onPointerDown: () => void;
  ripple: (type?: 'unbounded') => ReactNode;
  touched: boolean;
} {
  const [touched, setTouched] = useState(false);
  return {
    onPointerDown: () => setTouched(true),
    ripple: (type) => (touched ? <IonRippleEffect type={type} /> : null),
    touched,
  };
}
