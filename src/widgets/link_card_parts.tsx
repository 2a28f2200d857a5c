// What the link and list cards share beyond their look: icons as plain SVG in the card, drawn
// with it in the same pass (an icon component is upgraded, styled and loaded anew for every card
// that scrolls into view), and touch feedback made only for a card that is touched.
import { useState, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { plainIcon } from './plain_icon';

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

/** Drawn in the colour of the text around it, 1 em square, hidden from screen readers. */
export function CardIcon({ icon }: { icon: string }) {
  return <span className="plain-icon" aria-hidden="true" ref={placerOf(icon)} />;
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
