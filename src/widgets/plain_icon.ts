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

/** A picture of an icon: the SVG until its bitmap is made, and the making. */
interface Picture {
  url: string;
  made: Promise<void>;
}

/** By icon, then colour and size: a key made of all would copy the icon's whole markup at every card. */
const pictures = new Map<string, Map<string, Picture>>();

/** The icon in one colour as ionicons draws it, as an SVG document of its own. */
function svgPicture(icon: string, colour: string): string {
  const svg = parsedIcon(icon).cloneNode(true) as Element;
  svg.setAttribute('fill', colour);
  svg.setAttribute('stroke', colour);
  for (const path of svg.querySelectorAll('.ionicon-fill-none')) path.setAttribute('fill', 'none');
  for (const path of svg.querySelectorAll('.ionicon-stroke-width')) {
    path.setAttribute('stroke-width', '32px');
  }
  return `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
}

/** The SVG drawn once into a bitmap of `px` device pixels square. */
async function bitmapOf(svg: string, px: number): Promise<string> {
  const image = new Image();
  image.src = svg;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(image, 0, 0, px, px);
  return canvas.toDataURL('image/png');
}

function pictureOf(icon: string, colour: string, cssPx: number): Picture {
  let ofIcon = pictures.get(icon);
  if (!ofIcon) {
    ofIcon = new Map();
    pictures.set(icon, ofIcon);
  }
  const px = Math.round(cssPx * devicePixelRatio);
  const key = `${colour} ${px}`;
  let picture = ofIcon.get(key);
  if (!picture) {
    const svg = svgPicture(icon, colour);
    const made: Picture = { url: svg, made: Promise.resolve() };
    made.made = bitmapOf(svg, px).then(
      (bitmap) => {
        made.url = bitmap;
      },
      // A bitmap that cannot be made leaves the SVG, which looks the same.
      () => undefined,
    );
    picture = made;
    ofIcon.set(key, picture);
  }
  return picture;
}

/**
 * The icon as a picture in one colour, `cssPx` square: a card that shows it paints one image,
 * decoded once for every card, where an SVG in the card would be painted path by path and
 * composited as a layer of its own each time a card is drawn. The picture is a bitmap at the
 * screen's own pixels: an SVG picture, which looks the same, lays out and paints a document of
 * its own at every card painted. Until the bitmap is made (`iconPictureMade`), it is the SVG.
 */
export function iconPicture(icon: string, colour: string, cssPx: number): string {
  return pictureOf(icon, colour, cssPx).url;
}

/** Makes the icon's picture, settled once its bitmap is made or cannot be. */
export function iconPictureMade(icon: string, colour: string, cssPx: number): Promise<void> {
  return pictureOf(icon, colour, cssPx).made;
}
