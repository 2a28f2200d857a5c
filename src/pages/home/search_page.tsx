// Search over the whole catalogue, the reader's own links and the pages opened lately, pushed
// over the frame from the home page's band. Each keystroke asks anew; only the latest answer is
// shown. Before anything is typed it shows the pages opened lately.
import { useState } from 'react';
import { MessageArea, useMessageKey } from '../../helpers/helper_functions';
import { searchKey, type SearchHit } from '../../helpers/search_key';
import { useOutsidePapers } from '../../helpers/use_outside_papers';
import { searchQuery } from '../../helpers/queries';
import { useRead } from '../../helpers/use_read';
import { texts } from '../../texts';
import { screenPriority, useBackKey } from '../../navigation/back_key';
import { useNavigation } from '../../navigation/navigation_stack';
import { AppBar } from '../../widgets/app_bar';
import { LinkCard } from '../../widgets/link_card';
import { CentredText, OutcomeView } from '../../widgets/outcome_view';
import { NewsPaperCard } from '../../widgets/paper_card';
import { useOpenBrowser, type Opening } from '../browser/open_browser';
import { useLinkDeletion } from '../my_world/use_link_deletion';
import { RecentPages, RecentSection } from './recent_pages';
import './home.css';

/** More links than a phone screen holds; typing more narrows them. */
const LINK_LIMIT = 100;

export function SearchPage() {
  const nav = useNavigation();
  const close = () => nav.close?.();
  useBackKey(close, screenPriority(nav.depth));
  const [typed, setTyped] = useState('');
  const outside = useOutsidePapers();
  // Asks for 101, one more than is drawn, so that Hits can tell that links were left out: exactly
  // 100 links bring no note, 101 draw 100 and the note. The hook runs on every render, also while
  // the recent pages stand in place of the answer, because hooks may not be called conditionally.
  const outcome = useRead(searchQuery(typed, LINK_LIMIT + 1));
  // One deletion per table, since a row's id is unique only within its own table: a bookmark and a
  // list's link may both have id 3. The hit's table picks which of the two asks.
  const bookmarkDeletion = useLinkDeletion('bookmarks');
  const listLinkDeletion = useLinkDeletion('list_items');
  // Where a saved address that never opens is refused.
  const search_page_key = useMessageKey();
  // The same key goes to the message area at the bottom of this page, so what the opener has to
  // say appears here.
  const openBrowser = useOpenBrowser(search_page_key);

  // What decides between the two views is the search key, not the raw text: typing that leaves an
  // empty key still counts as nothing typed. The deletion dialogs and the message area stand
  // outside the results, so a new answer that replaces the hits does not unmount them.
  return (
    <div className="search-page">
      <AppBar title={texts.search} onBack={close}>
        <input
          className="search-field"
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoFocus
          autoComplete="off"
          aria-label={texts.search}
          placeholder="পত্রিকা বা লিংকের নাম"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
      </AppBar>
      <div className="search-results">
        {searchKey(typed) === '' ? (
          <RecentPages openBrowser={openBrowser} />
        ) : (
          <OutcomeView outcome={outcome}>
            {(hits) => (
              <Hits
                hits={hits}
                outside={outside}
                openBrowser={openBrowser}
                onDelete={(hit) =>
                  (hit.table === 'bookmarks' ? bookmarkDeletion : listLinkDeletion).ask(
                    Number(hit.row.id),
                  )
                }
              />
            )}
          </OutcomeView>
        )}
      </div>
      {bookmarkDeletion.dialog}
      {listLinkDeletion.dialog}
      <MessageArea messageKey={search_page_key} />
    </div>
  );
}

/**
 * Only a link hit carries a table name, which the deletion and the React key need; narrowing here
 * lets onDelete take nothing else.
 */
type LinkHit = Extract<SearchHit, { kind: 'link' }>;
type RecentHit = Extract<SearchHit, { kind: 'recent' }>;

/**
 * Sorts one mixed answer into papers, the reader's links and recent pages, keeping the answer's
 * order within each. A group without hits draws no heading. It is called only once there is an
 * answer, so an empty list here means that nothing matched, not that the read is still under way.
 */
function Hits(props: {
  hits: SearchHit[];
  outside: ReadonlySet<number>;
  openBrowser: (opening: Opening) => void;
  onDelete: (hit: LinkHit) => void;
}) {
  const papers = props.hits.filter((hit) => hit.kind === 'paper');
  const links = props.hits.filter((hit): hit is LinkHit => hit.kind === 'link');
  const recent = props.hits.filter((hit): hit is RecentHit => hit.kind === 'recent');
  if (papers.length === 0 && links.length === 0 && recent.length === 0) {
    return <CentredText className="search-empty">কিছু পাওয়া যায় নাই!</CentredText>;
  }
  // The keys of links join table and id, as rows of two tables share one list. Links are cut at
  // the limit here, while papers and recent pages are drawn as they came. The recent section gets
  // no children, so the button that forgets all pages shows only before anything is typed.
  return (
    <>
      {papers.length > 0 && (
        <section aria-labelledby="search-papers">
          <h2 id="search-papers" className="search-heading adarsha">
            পত্রিকা
          </h2>
          <div className="card-columns">
            {papers.map((hit) => (
              <NewsPaperCard
                key={String(hit.row.id)}
                paper={hit.row}
                opensOutside={props.outside.has(hit.row.id)}
                onOpen={props.openBrowser}
              />
            ))}
          </div>
        </section>
      )}
      {links.length > 0 && (
        <section aria-labelledby="search-links">
          <h2 id="search-links" className="search-heading adarsha">
            আপনার লিংক
          </h2>
          <div className="card-columns">
            {links.slice(0, LINK_LIMIT).map((hit) => (
              <LinkCard
                key={`${hit.table}-${String(hit.row.id)}`}
                link={hit.row}
                on_delete={() => props.onDelete(hit)}
                onOpen={props.openBrowser}
              />
            ))}
          </div>
          {links.length > LINK_LIMIT && (
            <p className="search-more adarsha">আরও লিংক আছে; আরও লিখে খুঁজুন।</p>
          )}
        </section>
      )}
      {recent.length > 0 && (
        <RecentSection pages={recent.map((hit) => hit.row)} openBrowser={props.openBrowser} />
      )}
    </>
  );
}
