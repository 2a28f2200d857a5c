// The first tab of the hub: the favourite newspapers as cards. Un-marking a card redraws the
// page, whose next answer no longer holds that paper.
import { useMemo } from 'react';
import { DbHelper } from '../../helpers/db_helper';
import { useOutsidePapers } from '../../helpers/use_outside_papers';
import { useRows } from '../../helpers/use_rows';
import { CentredText, OutcomeView } from '../../widgets/outcome_view';
import type { ParentPage } from '../../widgets/favourite_mark';
import { NewsPaperCard } from '../../widgets/paper_card';
import { useOpenBrowser } from '../browser/open_browser';
import { RefreshableList } from './refreshable_list';
import { useRedraw } from './use_redraw';
import './my_world.css';

const loadFavourites = () => DbHelper.instance.favourites();
const REFRESH_PAUSE_MS = 0.01;

export function FavouritePage() {
  const [draw, redraw] = useRedraw();
  const outside = useOutsidePapers();
  const outcome = useRows(loadFavourites, draw);
  const parent: ParentPage = useMemo(() => ({ redraw }), [redraw]);
  const openBrowser = useOpenBrowser();

  return (
    <div className="collection-page">
      <OutcomeView outcome={outcome}>
        {(papers) =>
          papers.length === 0 ? (
            <CentredText className="empty-text">কোন ফেভারিট পত্রিকা পাওয়া যায় নাই!</CentredText>
          ) : (
            <RefreshableList onRefresh={redraw} pauseMs={REFRESH_PAUSE_MS}>
              {papers.map((paper) => (
                <NewsPaperCard
                  key={paper.id}
                  paper={paper}
                  parent={parent}
                  opensOutside={outside.has(paper.id)}
                  onOpen={openBrowser}
                />
              ))}
            </RefreshableList>
          )
        }
      </OutcomeView>
    </div>
  );
}
