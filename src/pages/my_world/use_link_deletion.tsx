// Deleting one saved link after the shared confirmation. The deletion is not waited for: once it
// is stored, the pages that show the link read their rows anew; the dialog closes at once.
import { useState } from 'react';
import { DbHelper } from '../../helpers/db_helper';
import { columns } from '../../helpers/schema';
import { reportError } from '../../report_error';
import { texts } from '../../texts';
import { ConfirmDialog } from '../../widgets/confirm_dialog';

export function useLinkDeletion(table: 'bookmarks' | 'list_items') {
  const [deleting, setDeleting] = useState<number | null>(null);

  const confirmDeletion = () => {
    if (deleting === null) return;
    // A failure is not reported: the list simply still shows the link.
    DbHelper.instance
      .delete(table, columns[table].id, deleting)
      .catch((error: unknown) => reportError('delete link', error));
    setDeleting(null);
  };

  return {
    /** Shows the confirmation for the link with this id. */
    ask: (id: number) => setDeleting(id),
    dialog: (
      <ConfirmDialog
        isOpen={deleting !== null}
        question={texts.deleteQuestion}
        onYes={confirmDeletion}
        onClose={() => setDeleting(null)}
      />
    ),
  };
}
