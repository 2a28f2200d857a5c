// The pages the reader opened lately, newest first, which the search page shows before anything
// is typed; each opens its page again. "মুছে ফেলুন" forgets them all after the shared
// confirmation. Nothing is shown while there are none.
import { useState, type ReactNode } from 'react';
import { DbHelper } from '../../helpers/db_helper';
import { recentPagesQuery } from '../../helpers/queries';
import type { RecentPage } from '../../helpers/schema';
import { useRead } from '../../helpers/use_read';
import { reportError } from '../../report_error';
import { texts } from '../../texts';
import { ConfirmDialog } from '../../widgets/confirm_dialog';
import { LinkCard } from '../../widgets/link_card';
import { OutcomeView } from '../../widgets/outcome_view';
import type { Opening } from '../browser/open_browser';

export function RecentPages(props: { openBrowser: (opening: Opening) => void }) {
  const outcome = useRead(recentPagesQuery);
  const [asking, setAsking] = useState(false);

  const clear = () => {
    // A failure is not reported: the list simply still shows the pages.
    DbHelper.instance
      .clear_recent_pages()
      .catch((error: unknown) => reportError('clear recent pages', error));
    setAsking(false);
  };

  return (
    <>
      <OutcomeView outcome={outcome}>
        {(pages) =>
          pages.length > 0 && (
            <RecentSection pages={pages} openBrowser={props.openBrowser}>
              <button
                type="button"
                className="recent-clear adarsha"
                onClick={() => setAsking(true)}
              >
                {texts.clearRecent}
              </button>
            </RecentSection>
          )
        }
      </OutcomeView>
      <ConfirmDialog
        isOpen={asking}
        question={texts.clearRecentQuestion}
        onYes={clear}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

/** The pages under their heading, with what stands beside it. */
export function RecentSection(props: {
  pages: readonly RecentPage[];
  openBrowser: (opening: Opening) => void;
  children?: ReactNode;
}) {
  return (
    <section aria-labelledby="search-recent">
      <div className="search-heading-row">
        <h2 id="search-recent" className="search-heading adarsha">
          {texts.recentlyOpened}
        </h2>
        {props.children}
      </div>
      {props.pages.map((page) => (
        <LinkCard key={page.id} link={page} onOpen={props.openBrowser} />
      ))}
    </section>
  );
}
