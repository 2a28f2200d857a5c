// One of ionicons' icons as plain SVG in the page: no icon component to upgrade, style and load,
// and no image document of its own. The package's own markup (no input), read once, then cloned,
// which costs less than reading it for every use. Its holder carries the class `plain-icon`.
import './plain_icon.css';

const parsed = new Map<string, Element>();

export function plainIcon(icon: string): Node {
  let svg = parsed.get(icon);
  if (!svg) {
    const template = document.createElement('template');
    template.innerHTML = icon.slice(icon.indexOf(',') + 1);
    svg = template.content.firstElementChild!;
    parsed.set(icon, svg);
  }
  return svg.cloneNode(true);
}
