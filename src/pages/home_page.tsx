// The first page of the frame: one tab per category over that category's newspapers. It reads
// the categories each time the frame shows it, and then the first category is selected.
import {
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
} from '@ionic/react';
import { search } from 'ionicons/icons';
import { useState } from 'react';
import type { Category } from '../helpers/schema';
import { useNavigation } from '../navigation/navigation_stack';
import { arrivedCategories, firstCategories } from './home/first_screen';
import { TabPage } from './home/homeTabPage';
import { texts } from '../texts';
import { OutcomeView } from '../widgets/outcome_view';
import { useRows } from '../helpers/use_rows';
import { useSegmentPages } from '../widgets/segment_pages';
import './home/home.css';

const loadCategories = firstCategories;

export function HomePage() {
  const [arrived] = useState(arrivedCategories);
  const outcome = useRows(loadCategories, 0, arrived);
  return (
    <div className="home-page">
      <OutcomeView outcome={outcome}>
        {(categories) => <CategoryTabs categories={categories} />}
      </OutcomeView>
    </div>
  );
}

/** A category's value in the tab strip, whose values are texts. */
const tabValue = (category: Category) => String(category.id);
const contentId = (value: string) => `category-${value}`;

function CategoryTabs(props: { categories: Category[] }) {
  const { categories } = props;
  const [firstCategory] = categories;
  const first = firstCategory && tabValue(firstCategory);
  const { selected, select, isDrawn, view } = useSegmentPages(first, contentId);
  const nav = useNavigation();

  return (
    <>
      <div className="category-band">
        <IonSegment
          scrollable
          value={selected}
          onIonChange={(event) => select(String(event.detail.value))}
        >
          {categories.map((category) => (
            <IonSegmentButton
              key={category.id}
              value={tabValue(category)}
              contentId={contentId(tabValue(category))}
            >
              <IonLabel className="adarsha">{category.name}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <button
          type="button"
          className="band-search-button"
          aria-label={texts.search}
          onClick={() => nav.push({ page: 'search' })}
        >
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </div>
      <IonSegmentView ref={view} className="category-pages">
        {categories.map((category) => (
          <IonSegmentContent
            key={category.id}
            id={contentId(tabValue(category))}
            role="tabpanel"
            aria-label={category.name}
          >
            {isDrawn(tabValue(category)) && <TabPage id={category.id} />}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </>
  );
}
