// The page of one category: its newspapers as cards, read anew each time the page is drawn.
import { useCallback, useEffect, useState } from 'react';
import { NewsPaperCard } from '../../widgets/paper_card';
import { prefetchScreensWhenIdle } from '../../lazy_screens';
import { useOpenBrowser } from '../browser/open_browser';
import { CentredText, OutcomeView } from '../../widgets/outcome_view';
import { useRows } from '../../helpers/use_rows';
import { useOutsidePapers } from '../../helpers/use_outside_papers';
import { arrivedPapers, firstPapers } from './first_screen';
import { cardsOnFirstScreen } from '../../widgets/logo_files';
import { logoHeight } from '../../widgets/logo_height';
import { useScreenHeight } from '../../widgets/screen_height';
import { useAfterFirstPaint } from '../../widgets/after_first_paint';

export function TabPage(props: { id: number }) {
  const { id } = props;
  const outside = useOutsidePapers();
  const load = useCallback(() => firstPapers(id), [id]);
  const [arrived] = useState(() => arrivedPapers(id));
  const outcome = useRows(load, 0, arrived);
  const openBrowser = useOpenBrowser();
  // The other screens' code waits until the first screen's cards are drawn.
  const shown = outcome.kind !== 'waiting';
  useEffect(() => {
    if (shown) prefetchScreensWhenIdle();
  }, [shown]);
  const screenHeight = useScreenHeight();
  const onFirstScreen = cardsOnFirstScreen(screenHeight, logoHeight(screenHeight));
  // The cards that fit the screen are drawn at once, the rest once it has shown.
  const drawAll = useAfterFirstPaint();

  return (
    <OutcomeView outcome={outcome}>
      {(papers) =>
        papers.length === 0 ? (
          <CentredText className="no-papers">কোন পত্রিকা পাওয়া যায় নাই!</CentredText>
        ) : (
          <div className="paper-list">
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
