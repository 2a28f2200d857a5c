// One saved link: its name opens the address in the in-app browser; the bin hands the row's id
// to the owner, which confirms and deletes from its own table. A page opened lately has no bin.
import { trash } from 'ionicons/icons';
import type { Bookmark, ListItem } from '../helpers/schema';
import { linkName, shownName } from '../helpers/shown_name';
import { texts } from '../texts';
import { CardIcon, useCardRipples } from './link_card_parts';
import './link_card.css';

export function LinkCard(props: {
  link: Pick<Bookmark | ListItem, 'id' | 'name' | 'url'>;
  on_delete?: (id: number) => void;
  /** Opens the link's address; `name` is what the card shows for it. */
  onOpen: (opening: { url: string; name: string }) => void;
}) {
  const { link, on_delete, onOpen } = props;
  const { onPointerDown, ripple, touched } = useCardRipples();
  return (
    <div
      className={touched ? 'link-card touched' : 'link-card'}
      data-link-id={link.id}
      onPointerDown={onPointerDown}
    >
      <button
        type="button"
        className="link-name ion-activatable"
        onClick={() => onOpen({ url: link.url ?? '', name: shownName(link.name) })}
      >
        <bdi>{linkName(link)}</bdi>
        {ripple()}
      </button>
      {on_delete && (
        <div className="link-delete">
          <button
            type="button"
            className="card-icon-button bin-button ion-activatable"
            aria-label={texts.delete}
            onClick={() => on_delete(link.id)}
          >
            <CardIcon icon={trash} colour="--red" />
            {ripple('unbounded')}
          </button>
        </div>
      )}
    </div>
  );
}
