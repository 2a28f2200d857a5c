// The first page of the frame: one tab per category over that category's newspapers. It reads
// the categories each time the frame shows it, and then the first category is selected.
import {
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
} from '@ionic/react';
import { useEffect, useReducer, useRef } from 'react';
import { DbHelper } from '../helpers/db_helper';
import type { Row } from '../platform/database';
import { TabPage } from './home/homeTabPage';
import { OutcomeView } from './home/outcome_view';
import { useRows } from './home/use_rows';
import './home/home.css';

const loadCategories = () => DbHelper.instance.getAll('categories');

export function HomePage() {
  const outcome = useRows(loadCategories);
  return (
    <div className="home-page">
      <OutcomeView outcome={outcome}>
        {(categories) => <CategoryTabs categories={categories} />}
      </OutcomeView>
    </div>
  );
}

const contentId = (category: Row) => `category-${String(category.id)}`;

interface Pages {
  selected?: string;
  /** The selected page and, until the pages come to rest, those a swipe passed over. */
  drawn: string[];
}

type PagesAction = { type: 'select'; value: string } | { type: 'rest' };

// A page leaves the drawing only once the pages rest: discarding the one under a moving finger
// would take its touchend away from the segment view, which then stops scrolling for good.
function pagesReducer(pages: Pages, action: PagesAction): Pages {
  if (action.type === 'select') {
    const { value } = action;
    return {
      selected: value,
      drawn: pages.drawn.includes(value) ? pages.drawn : [...pages.drawn, value],
    };
  }
  if (pages.selected === undefined || pages.drawn.length === 1) return pages;
  return { selected: pages.selected, drawn: [pages.selected] };
}

function CategoryTabs(props: { categories: Row[] }) {
  const { categories } = props;
  const [pages, dispatch] = useReducer(pagesReducer, categories, (rows): Pages => {
    const first = rows.length > 0 ? String(rows[0].id) : undefined;
    return { selected: first, drawn: first === undefined ? [] : [first] };
  });
  const view = useRef<HTMLIonSegmentViewElement>(null);

  useEffect(() => {
    const element = view.current;
    const rest = () => dispatch({ type: 'rest' });
    element?.addEventListener('scrollend', rest);
    return () => element?.removeEventListener('scrollend', rest);
  }, []);

  return (
    <>
      <div className="category-band">
        <IonSegment
          scrollable
          value={pages.selected}
          onIonChange={(event) => dispatch({ type: 'select', value: String(event.detail.value) })}
        >
          {categories.map((category) => (
            <IonSegmentButton
              key={String(category.id)}
              value={String(category.id)}
              contentId={contentId(category)}
            >
              <IonLabel className="adarsha">{category.name}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <IonSegmentView ref={view} className="category-pages">
        {categories.map((category) => (
          <IonSegmentContent
            key={String(category.id)}
            id={contentId(category)}
            role="tabpanel"
            aria-label={String(category.name)}
          >
            {pages.drawn.includes(String(category.id)) && <TabPage id={Number(category.id)} />}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </>
  );
}
