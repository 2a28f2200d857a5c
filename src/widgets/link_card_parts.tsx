// What the link and list cards share beyond their look: icons as pictures in the card, drawn
// with it in the same pass (an icon component is upgraded, styled and loaded anew for every card
// that scrolls into view), and touch feedback made only for a card that is touched.
import { useState, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { iconPicture } from './plain_icon';

/** The theme's colours that the cards' icons are drawn in. */
type IconColour = '--red' | '--ion-color-primary';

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

/** Drawn 1 em square in the colour of its button, hidden from screen readers. */
export function CardIcon({ icon, colour }: { icon: string; colour: IconColour }) {
  return (
    <img
      className="card-icon"
      src={iconPicture(icon, themeColour(colour))}
      alt=""
      aria-hidden="true"
    />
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
