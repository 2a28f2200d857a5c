// One of ionicons' icons as plain SVG in the page, or as a picture: no icon component to upgrade,
// style and load. The package's own markup (no input), read once, then cloned, which costs less
// than reading it for every use. The SVG's holder carries the class `plain-icon`.
import './plain_icon.css';

const parsed = new Map<string, Element>();

function parsedIcon(icon: string): Element {
  let svg = parsed.get(icon);
  if (!svg) {
    const template = document.createElement('template');
    template.innerHTML = icon.slice(icon.indexOf(',') + 1);
    svg = template.content.firstElementChild!;
    parsed.set(icon, svg);
  }
  return svg;
}

export function plainIcon(icon: string): Node {
  return parsedIcon(icon).cloneNode(true);
}

/** By icon, then colour: a key made of both would copy the icon's whole markup at every card. */
const pictures = new Map<string, Map<string, string>>();

/**
 * The icon as a picture in one colour, as ionicons draws it: a card that shows it paints one
 * image, decoded once for every card, where an SVG in the card would be painted path by path and
 * composited as a layer of its own each time a card is drawn.
 */
export function iconPicture(icon: string, colour: string): string {
  let inColours = pictures.get(icon);
  if (!inColours) {
    inColours = new Map();
    pictures.set(icon, inColours);
  }
  let picture = inColours.get(colour);
  if (!picture) {
    const svg = parsedIcon(icon).cloneNode(true) as Element;
    svg.setAttribute('fill', colour);
    svg.setAttribute('stroke', colour);
    for (const path of svg.querySelectorAll('.ionicon-fill-none'))
      path.setAttribute('fill', 'none');
    for (const path of svg.querySelectorAll('.ionicon-stroke-width')) {
      path.setAttribute('stroke-width', '32px');
    }
    const markup = new XMLSerializer().serializeToString(svg);
    picture = `data:image/svg+xml,${encodeURIComponent(markup)}`;
    inColours.set(colour, picture);
  }
  return picture;
}
