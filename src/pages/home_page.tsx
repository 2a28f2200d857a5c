// The first page of the frame: one tab per category over that category's newspapers, the first
// category selected each time the frame shows it.
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useMemo } from 'react';
import { categoriesQuery } from '../helpers/queries';
import type { Category } from '../helpers/schema';
import { useRead } from '../helpers/use_read';
import { useNavigation } from '../navigation/navigation_stack';
import { TabPage } from './home/homeTabPage';
import { texts } from '../texts';
import { OutcomeView } from '../widgets/outcome_view';
import { Pager, type PagerTab } from '../widgets/pager';
import './home/home.css';

export function HomePage() {
  const outcome = useRead(categoriesQuery);
  return (
    <div className="home-page">
      <OutcomeView outcome={outcome}>
        {(categories) => <CategoryTabs categories={categories} />}
      </OutcomeView>
    </div>
  );
}

const pageId = (value: string) => `category-${value}`;

function CategoryTabs(props: { categories: Category[] }) {
  const { categories } = props;
  const nav = useNavigation();
  // Each page is one element, made once: choosing a tab draws the strip, not the pages, again.
  const tabs = useMemo(
    (): PagerTab[] =>
      categories.map((category) => ({
        value: String(category.id),
        label: category.name,
        page: <TabPage id={category.id} />,
      })),
    [categories],
  );

  return (
    <Pager
      tabs={tabs}
      pageId={pageId}
      scrollable
      beside={
        <button
          type="button"
          className="band-search-button"
          aria-label={texts.search}
          onClick={() => nav.push({ page: 'search' })}
        >
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      }
    />
  );
}
