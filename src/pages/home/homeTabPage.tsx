// The page of one category: its newspapers as cards, as stored.
import { useEffect } from 'react';
import { NewsPaperCard } from '../../widgets/paper_card';
import { prefetchScreensWhenIdle } from '../../app/lazy_screens';
import { useOpenBrowser } from '../browser/open_browser';
import { CentredText, OutcomeView } from '../../widgets/outcome_view';
import { categoryPapersQuery } from '../../helpers/queries';
import { useRead } from '../../helpers/use_read';
import { useOutsidePapers } from '../../helpers/use_outside_papers';
import { cardsOnFirstScreen } from '../../widgets/logo_files';
import { logoHeight } from '../../widgets/logo_height';
import { useScreenHeight, useScreenWidth } from '../../widgets/screen_height';
import { cardColumns } from '../../widgets/card_columns';
import { useAfterFirstPaint } from '../../widgets/after_first_paint';

export function TabPage(props: { id: number }) {
  const { id } = props;
  const outside = useOutsidePapers();
  const outcome = useRead(categoryPapersQuery(id));
  const openBrowser = useOpenBrowser();
  // The other screens' code waits until the first screen's cards are drawn.
  const shown = outcome.kind !== 'waiting';
  useEffect(() => {
    if (shown) prefetchScreensWhenIdle();
  }, [shown]);
  const screenHeight = useScreenHeight();
  // As many lines of cards as the screen holds, in as many columns as fit.
  const onFirstScreen =
    cardsOnFirstScreen(screenHeight, logoHeight(screenHeight)) * cardColumns(useScreenWidth());
  // The cards that fit the screen are drawn at once, the rest once it has shown.
  const drawAll = useAfterFirstPaint();

  return (
    <OutcomeView outcome={outcome}>
      {(papers) =>
        papers.length === 0 ? (
          <CentredText className="no-papers">কোন পত্রিকা পাওয়া যায় নাই!</CentredText>
        ) : (
          <div className="paper-list card-columns">
            {(drawAll ? papers : papers.slice(0, onFirstScreen)).map((paper, i) => (
              <NewsPaperCard
                key={paper.id}
                paper={paper}
                opensOutside={outside.has(paper.id)}
                onOpen={openBrowser}
                firstScreen={i < onFirstScreen}
              />
            ))}
          </div>
        )
      }
    </OutcomeView>
  );
}
