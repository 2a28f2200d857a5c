// The categories in the reader's order, each but the first with "সবার আগে রাখুন": opened from
// the band's button, or by holding a tab pressed, which brings that tab's button into focus.
// The order is stored at once; the list (and the strip behind it) shows it as soon as it is.
import { useRef } from 'react';
import { DbHelper } from '../../helpers/db_helper';
import type { Category } from '../../helpers/schema';
import { reportError } from '../../report_error';
import { texts } from '../../texts';
import { CloseButton } from '../../widgets/form_dialog';
import { IonModal } from '../../widgets/lazy_ionic';

export function CategoryOrderDialog(props: {
  isOpen: boolean;
  categories: readonly Category[];
  /** The category whose button takes the focus when the dialog opens. */
  pressed: number | null;
  onClose: () => void;
}) {
  const buttons = useRef(new Map<number, HTMLButtonElement>());
  const titleLine = useRef<HTMLDivElement>(null);

  const moveFirst = (id: number) => {
    // A failure is not reported: the list simply still shows the old order.
    DbHelper.instance
      .move_category_first(id)
      .catch((error: unknown) => reportError('move category', error));
    // The pressed button leaves with its row's place: the focus stays in the dialog.
    titleLine.current?.querySelector('button')?.focus();
  };

  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      onDidPresent={() => {
        // Ionic puts the focus on the dialog itself once it has come in; the held tab's button
        // takes it from there.
        requestAnimationFrame(() => {
          if (props.pressed !== null) buttons.current.get(props.pressed)?.focus();
        });
      }}
      className="small-dialog"
      aria-label={texts.arrangeCategories}
    >
      <div className="category-order adarsha">
        <div className="category-order-title" ref={titleLine}>
          <h2 className="dialog-title">{texts.arrangeCategories}</h2>
          <CloseButton onClick={props.onClose} />
        </div>
        <ol className="category-order-list">
          {props.categories.map((category, index) => (
            <li key={category.id} className={category.id === props.pressed ? 'pressed' : undefined}>
              <span className="category-order-name">{category.name}</span>
              {index > 0 && (
                <button
                  type="button"
                  className="outlined-button category-move"
                  aria-label={`${category.name} ${texts.moveFirst}`}
                  ref={(button) => {
                    if (button) buttons.current.set(category.id, button);
                    else buttons.current.delete(category.id);
                  }}
                  onClick={() => moveFirst(category.id)}
                >
                  {texts.moveFirst}
                </button>
              )}
            </li>
          ))}
        </ol>
      </div>
    </IonModal>
  );
}
