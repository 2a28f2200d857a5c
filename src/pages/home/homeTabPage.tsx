// The page of one category: its newspapers as cards, read anew each time the page is drawn.
import { useCallback } from 'react';
import { DbHelper } from '../../helpers/db_helper';
import { NewsPaperCard } from '../../widgets/paper_card';
import { useOpenBrowser } from '../browser/browser_page';
import { CentredText, OutcomeView } from '../../widgets/outcome_view';
import { useRows } from '../../helpers/use_rows';

export function TabPage(props: { id: number }) {
  const { id } = props;
  const load = useCallback(() => DbHelper.instance.category_paper(id), [id]);
  const outcome = useRows(load);
  const openBrowser = useOpenBrowser();

  return (
    <OutcomeView outcome={outcome}>
      {(papers) =>
        papers.length === 0 ? (
          <CentredText className="no-papers">কোন পত্রিকা পাওয়া যায় নাই!</CentredText>
        ) : (
          <div className="paper-list">
            {papers.map((paper) => (
              <NewsPaperCard key={paper.id} paper={paper} onOpen={openBrowser} />
            ))}
          </div>
        )
      }
    </OutcomeView>
  );
}
