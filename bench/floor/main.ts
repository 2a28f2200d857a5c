// The floor: what any page must at least do to show the packaged catalogue from SQLite in a
// worker: the first screen's reads go in one message, and its logos are painted. The bench
// measures it beside the app; `window.__floor.db` answers the same calls the bench makes on
// `window.__patabox.db`.
import { logoDensity } from '../../src/platform/web/resources';
import { cardsOnFirstScreen, logoSource } from '../../src/widgets/logo_files';
import { logoHeight } from '../../src/widgets/logo_height';
import { texts } from '../../src/texts';
import {
  firstScreenStatements,
  type FloorReply,
  type FloorRequest,
  type FloorRow,
  type FloorStatement,
} from './floor_protocol';

const worker = new Worker(new URL('./floor.worker.ts', import.meta.url), { type: 'module' });
type Pending = { resolve: (results: FloorRow[][]) => void; reject: (error: Error) => void };

const waiting = new Map<number, Pending>();
let nextId = 1;

worker.onmessage = (event: MessageEvent<FloorReply>) => {
  const reply = event.data;
  const pending = waiting.get(reply.id);
  waiting.delete(reply.id);
  if ('error' in reply) pending?.reject(new Error(reply.error));
  else pending?.resolve(reply.results);
};

function read(statements: FloorStatement[]): Promise<FloorRow[][]> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker.postMessage({ id, statements } satisfies FloorRequest);
  });
}

const query = async (sql: string, bind?: FloorStatement['bind']) =>
  (await read([{ sql, bind }]))[0]!;

/** A text column of the catalogue, which holds no other kind of value. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const db = {
  getAll: (table: 'categories') => query(`SELECT * FROM ${table}`),
  favourites: () => query('SELECT id, name, image, favourite, url FROM papers WHERE favourite = 1'),
  toggleFavourite: (id: number) =>
    query('UPDATE papers SET favourite = 1 - favourite WHERE id = ?', [id]),
};
Object.assign(window, { __floor: { db } });

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]>,
) {
  return Object.assign(document.createElement(tag), props);
}

// The same rows as the app's first category page, and the same logo files, loaded alike.
const [categories, papers] = (await read(firstScreenStatements)) as [FloorRow[], FloorRow[]];
document
  .getElementById('categories')!
  .append(...categories.map((c) => element('li', { textContent: text(c.name) })));

const height = logoHeight(window.innerHeight);
const onFirstScreen = cardsOnFirstScreen(window.innerHeight, height);
document.getElementById('papers')!.append(
  ...papers.flatMap((paper, i) => {
    const heart = element('button', { type: 'button', textContent: '♥' });
    heart.setAttribute('aria-label', texts.favourite);
    // Not awaited, as the app's heart: the bench queues its read behind this write.
    heart.onclick = () => void db.toggleFavourite(Number(paper.id));
    const src = logoSource(text(paper.image), logoDensity(devicePixelRatio), (key) => `/${key}`);
    const logo = element('img', { className: 'news-paper-card', src, alt: '' });
    logo.style.height = `${height}px`;
    if (i < onFirstScreen) logo.fetchPriority = 'high';
    else logo.loading = 'lazy';
    return [logo, heart];
  }),
);
