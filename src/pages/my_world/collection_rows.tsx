// A long collection's rows as cards in their scrolling list, or the page's text when it has none
// or they cannot be read. The list is made while the rows are read, so that their arrival draws
// only the cards. A pull reads them anew.
import type { ReactNode } from 'react';
import type { Query } from '../../helpers/read_cache';
import { reread, useRead } from '../../helpers/use_read';
import { CentredText, OutcomeView } from '../../widgets/outcome_view';
import { RefreshableList } from './refreshable_list';
import { VirtualRows } from './virtual_rows';

export function CollectionRows<Row extends { id: number }>(props: {
  query: Query<Row>;
  /** What the page says when it has no rows. */
  empty: string;
  failedClassName?: string;
  pauseMs: number;
  renderRow: (row: Row) => ReactNode;
}) {
  const { query, pauseMs } = props;
  const outcome = useRead(query);
  if (outcome.kind === 'waiting' || (outcome.kind === 'rows' && outcome.rows.length > 0)) {
    return (
      <RefreshableList
        onRefresh={() => reread(query)}
        pauseMs={pauseMs}
        waiting={outcome.kind === 'waiting'}
      >
        {outcome.kind === 'rows' && <VirtualRows rows={outcome.rows} renderRow={props.renderRow} />}
      </RefreshableList>
    );
  }
  return (
    <OutcomeView outcome={outcome} failedClassName={props.failedClassName}>
      {() => <CentredText className="empty-text">{props.empty}</CentredText>}
    </OutcomeView>
  );
}
