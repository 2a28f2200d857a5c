// The first tab of the hub: the favourite newspapers as cards. Un-marking a card leaves its
// heart as it is; once the write is stored the page is read anew and no longer holds that paper.
import { favouritesQuery } from '../../helpers/queries';
import { useOutsidePapers } from '../../helpers/use_outside_papers';
import { reread, useRead } from '../../helpers/use_read';
import { CentredText, OutcomeView } from '../../widgets/outcome_view';
import { NewsPaperCard } from '../../widgets/paper_card';
import { useOpenBrowser } from '../browser/open_browser';
import { RefreshableList } from './refreshable_list';
import './my_world.css';

const REFRESH_PAUSE_MS = 0.01;

export function FavouritePage() {
  const outside = useOutsidePapers();
  const outcome = useRead(favouritesQuery);
  const openBrowser = useOpenBrowser();

  return (
    <div className="collection-page">
      <OutcomeView outcome={outcome}>
        {(papers) =>
          papers.length === 0 ? (
            <CentredText className="empty-text">কোন ফেভারিট পত্রিকা পাওয়া যায় নাই!</CentredText>
          ) : (
            <RefreshableList onRefresh={() => reread(favouritesQuery)} pauseMs={REFRESH_PAUSE_MS}>
              <div className="card-columns">
                {papers.map((paper) => (
                  <NewsPaperCard
                    key={paper.id}
                    paper={paper}
                    listsMarked
                    opensOutside={outside.has(paper.id)}
                    onOpen={openBrowser}
                  />
                ))}
              </div>
            </RefreshableList>
          )
        }
      </OutcomeView>
    </div>
  );
}
