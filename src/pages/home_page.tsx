// The first page of the frame: one tab per category over that category's newspapers, in the
// reader's order, the first category selected each time the frame shows it. A tab held pressed,
// or the band's arrange button, opens the dialog that puts a category first.
import { IonIcon } from '@ionic/react';
import { reorderFour, search } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { lazyScreen } from '../app/lazy_screen';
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

const categoryOrderDialog = lazyScreen(() =>
  import('./home/category_order_dialog').then((m) => m.CategoryOrderDialog),
);

function CategoryTabs(props: { categories: Category[] }) {
  const { categories } = props;
  const nav = useNavigation();
  // Drawn from the first time it is asked for: its code, with Ionic's modal, stays off the start.
  const [arranging, setArranging] = useState<{ open: boolean; pressed: number | null } | null>(
    null,
  );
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
    <>
      <Pager
        tabs={tabs}
        pageId={pageId}
        scrollable
        onLongPress={(value) => setArranging({ open: true, pressed: Number(value) })}
        beside={
          <>
            <button
              type="button"
              className="band-search-button"
              aria-label={texts.arrangeCategories}
              onClick={() => setArranging({ open: true, pressed: null })}
            >
              <IonIcon icon={reorderFour} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="band-search-button"
              aria-label={texts.search}
              onClick={() => nav.push({ page: 'search' })}
            >
              <IonIcon icon={search} aria-hidden="true" />
            </button>
          </>
        }
      />
      {arranging && (
        <categoryOrderDialog.Screen
          isOpen={arranging.open}
          categories={categories}
          pressed={arranging.pressed}
          onClose={() => setArranging({ ...arranging, open: false })}
        />
      )}
    </>
  );
}
