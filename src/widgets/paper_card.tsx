// Placeholder until the newspaper card lands: the signature pages list it with.
import type { Row } from '../platform/database';

/** A page that lists cards and can be asked to draw itself anew. */
export interface ParentPage {
  redraw(): void;
}

export function NewsPaperCard(props: { paper: Row; parent?: ParentPage }) {
  return <div className="news-paper-card" data-paper-id={props.paper.id} />;
}
