// Backup and restore, pushed over the frame from the more page: the reader's favourites,
// bookmarks and lists out to a file (the app's own, or one for a browser to import), and in from
// such a file or a browser's. An import changes all it adds at once, or nothing.
import { useState } from 'react';
import {
  exportFileName,
  BackupFileError,
  backupJson,
  type BackupFault,
} from '../../backup/backup_format';
import { IMPORT_FILE_TYPES, readBackupFile } from '../../backup/backup_file';
import type { MergeSummary } from '../../backup/backup_merge';
import { bookmarkHtml } from '../../backup/bookmark_html';
import { DbHelper } from '../../helpers/db_helper';
import { screenPriority, useBackKey } from '../../navigation/back_key';
import { useNavigation } from '../../navigation/navigation_stack';
import { StorageFullError } from '../../platform/database';
import { platform } from '../../platform/provider';
import { reportError } from '../../report_error';
import { texts } from '../../texts';
import { AppBar } from '../../widgets/app_bar';
import './more.css';

/**
 * What the status area shows, one kind at a time, so a new result replaces the last one. An import
 * goes from a share of 0 upwards, then to null, and ends as imported or failed.
 */
type Status =
  | { kind: 'idle' }
  /** `share` is how much of the file is read; null while the rows are written. */
  | { kind: 'importing'; share: number | null }
  | { kind: 'imported'; summary: MergeSummary }
  | { kind: 'exported'; text: string }
  | { kind: 'failed'; text: string };

/**
 * Added after the reason of each failed import. It holds because the rows are written in one step,
 * after the whole file has been read: a fault found while reading comes before any write.
 */
const unchanged = 'কিছুই বদলানো হয়নি।';
/**
 * Typed as a Record over the faults, so a fault added to the format without a text here does not
 * compile.
 */
const faultTexts: Record<BackupFault, string> = {
  empty: 'ফাইলটি খালি।',
  damaged: 'ফাইলটি অসম্পূর্ণ বা নষ্ট, পড়া যাচ্ছে না।',
  foreign: 'এটি পাতাবক্সের ব্যাকআপ বা ব্রাউজারের বুকমার্ক ফাইল নয়।',
  newer: 'ব্যাকআপটি অ্যাপের নতুন সংস্করণের। অ্যাপ আপডেট করে আবার চেষ্টা করুন।',
};
const importFailed = 'দুঃখিত! ইমপোর্ট করা যায়নি।';
const exportFailed = 'দুঃখিত! এক্সপোর্ট করা যায়নি।';

/**
 * Bengali digits, as in the texts around them: 12 becomes ১২.
 */
const count = (n: number) => n.toLocaleString('bn-BD');

/**
 * Two lines, what was added and what was left out with the reason. Each line is also its own React
 * key, which works as they begin with different words.
 */
function summaryLines(s: MergeSummary): string[] {
  return [
    `যোগ হয়েছে: ${texts.favourite} ${count(s.favourites)}, ${texts.bookmark} ${count(s.bookmarks)}, ` +
      `নতুন লিস্ট ${count(s.lists)}, লিস্টে লিংক ${count(s.links)}, ` +
      `${texts.recentlyOpened} ${count(s.recentPages)}`,
    `বাদ গেছে: আগে থেকেই ছিল ${count(s.present)}, খোলা যায় না এমন লিংক ${count(s.unopenable)}, ` +
      `অচেনা পত্রিকা ${count(s.unknownPapers)}`,
  ];
}

export function BackupPage() {
  const nav = useNavigation();
  const close = () => nav.close?.();
  useBackKey(close, screenPriority(nav.depth));
  const [status, setStatus] = useState<Status>({ kind: 'idle' });
  // Held as state through a callback ref. The setter stays the same function across renders, so
  // React attaches the input once instead of on each drawing.
  const [picker, setPicker] = useState<HTMLInputElement | null>(null);
  // All three buttons are disabled while this is true, so no second import or export can be
  // started from here before the running import ends.
  const busy = status.kind === 'importing';

  // Builds the chosen file in memory, hands it to the platform's saver and words the result by how
  // it left the app. Failures are caught here, which is why the buttons can drop the promise.
  const exportAs = async (kind: 'backup' | 'bookmarks') => {
    try {
      // Taken once, so the file's name and the backup's contents are made from the same moment.
      const now = new Date();
      const backup = await DbHelper.instance.backup_rows();
      const name = exportFileName(kind, now);
      const file =
        kind === 'backup'
          ? new File([backupJson(backup, now)], name, { type: 'application/json' })
          : new File([bookmarkHtml(backup)], name, { type: 'text/html' });
      const outcome = await platform().fileSaver.save(file);
      // Cancelling is no failure: the status is emptied, along with the message of an earlier
      // export or import.
      if (outcome === 'cancelled') setStatus({ kind: 'idle' });
      else if (outcome === 'shared')
        setStatus({ kind: 'exported', text: `ফাইলটি শেয়ার করা হয়েছে: ${name}` });
      else setStatus({ kind: 'exported', text: `ফাইলটি ডাউনলোড হয়েছে: ${name}` });
    } catch (error) {
      reportError('export', error);
      setStatus({ kind: 'failed', text: exportFailed });
    }
  };

  // Reads the file, then writes its rows, with the status following each step. As in exportAs,
  // failures end in the status and not in a rejected promise.
  const importFile = async (file: File) => {
    setStatus({ kind: 'importing', share: 0 });
    try {
      const backup = await readBackupFile(file, (share) => setStatus({ kind: 'importing', share }));
      // Reading is over and the writing reports no share, so the bar loses its value and the
      // browser draws it as indeterminate.
      setStatus({ kind: 'importing', share: null });
      const summary = await DbHelper.instance.import_backup(backup);
      setStatus({ kind: 'imported', summary });
    } catch (error) {
      // A file that is no backup is the reader's to hear of, not a fault of the app.
      if (!(error instanceof BackupFileError)) reportError('import', error);
      // Each reason ends its own sentence before the closing one is added; the shared storage text
      // gets its mark here. An empty file thus reads: ফাইলটি খালি। কিছুই বদলানো হয়নি।
      const reason =
        error instanceof BackupFileError
          ? faultTexts[error.fault]
          : error instanceof StorageFullError
            ? `${texts.storageFull}।`
            : importFailed;
      setStatus({ kind: 'failed', text: `${reason} ${unchanged}` });
    }
  };

  // Import only opens the hidden file input; the work starts in its change handler. The click is
  // passed on directly within the button's own, as browsers open a file picker only in answer to
  // the user's action.
  const actions = [
    { label: 'এক্সপোর্ট করুন', run: () => void exportAs('backup') },
    { label: 'ব্রাউজারে নেওয়ার জন্য এক্সপোর্ট', run: () => void exportAs('bookmarks') },
    { label: 'ইমপোর্ট করুন', run: () => picker?.click() },
  ];

  return (
    <div className="backup-page">
      <AppBar title={texts.backupAndRestore} onBack={close} />
      <div className="more-list">
        <p className="backup-intro adarsha">
          {texts.favourite}, {texts.bookmark} আর লিস্টগুলো একটি ফাইলে রেখে দিন; নতুন ফোনে বা ব্রাউজারে
          সেগুলো ফিরিয়ে আনুন। ব্রাউজারের বুকমার্ক ফাইলও ইমপোর্ট করা যায়।
        </p>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="more-button adarsha"
            disabled={busy}
            onClick={action.run}
          >
            {action.label}
          </button>
        ))}
        <input
          ref={setPicker}
          type="file"
          accept={IMPORT_FILE_TYPES}
          hidden
          aria-hidden="true"
          tabIndex={-1}
          onChange={(event) => {
            // Taken before the value is cleared, since clearing it empties the input's file list;
            // the File itself remains readable.
            const file = event.currentTarget.files?.[0];
            // The same file may be picked again later.
            event.currentTarget.value = '';
            if (file) void importFile(file);
          }}
        />
        <BackupStatus status={status} />
      </div>
    </div>
  );
}

/**
 * The outer element is drawn even when idle, because a screen reader announces changes inside a
 * status region that is already in the page. The bar runs from 0 to 1, so a share of 0.5 fills
 * half of it.
 */
function BackupStatus({ status }: { status: Status }) {
  return (
    <div className="backup-status adarsha" role="status">
      {status.kind === 'importing' && (
        <>
          <progress
            className="backup-progress"
            aria-label="ইমপোর্ট হচ্ছে"
            max={1}
            {...(status.share === null ? {} : { value: status.share })}
          />
          <p>{status.share === null ? 'সংরক্ষণ হচ্ছে…' : 'ফাইল পড়া হচ্ছে…'}</p>
        </>
      )}
      {status.kind === 'imported' && (
        <>
          <p className="backup-done">ইমপোর্ট শেষ হয়েছে</p>
          {summaryLines(status.summary).map((line) => (
            <p key={line}>{line}</p>
          ))}
        </>
      )}
      {status.kind === 'exported' && <p>{status.text}</p>}
      {status.kind === 'failed' && <p className="backup-failed">{status.text}</p>}
    </div>
  );
}
