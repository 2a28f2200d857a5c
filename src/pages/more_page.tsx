// The frame's third page: a fixed menu of the about box, the contact page, the two store pages,
// backup and restore, and a copy of the errors this device kept for a support e-mail. It reads
// and writes no data of the database.
import { useState } from 'react';
import {
  error_message,
  MessageArea,
  success_message,
  useMessageKey,
} from '../helpers/helper_functions';
import { useNavigation } from '../navigation/navigation_stack';
import { texts } from '../texts';
import { AboutBox } from './more/about_box';
import { AppBar } from '../widgets/app_bar';
import { launchAddress } from './more/launch_address';
import { developerPageAddress, storeListingAddress } from './more/store_addresses';
import { platform } from '../platform/provider';
import { problemReport } from './more/problem_report';
import './more/more.css';

export function MorePage() {
  const nav = useNavigation();
  const [aboutOpen, setAboutOpen] = useState(false);
  const messageKey = useMessageKey();

  const copyProblemReport = async () => {
    if (await platform().clipboard.copy(problemReport())) {
      success_message(messageKey, { message: 'সমস্যার বিবরণ কপি হয়েছে' });
    } else {
      error_message(messageKey, { error: 'কপি করা যায়নি' });
    }
  };

  const entries = [
    { label: 'অ্যাপটি সম্পর্কে', onClick: () => setAboutOpen(true) },
    { label: texts.contactUs, onClick: () => nav.push({ page: 'contact' }) },
    { label: 'রিভিউ দিন', onClick: () => void launchAddress(storeListingAddress()) },
    { label: 'আরো অ্যাপ', onClick: () => void launchAddress(developerPageAddress()) },
    { label: texts.backupAndRestore, onClick: () => nav.push({ page: 'backup' }) },
    { label: 'সমস্যার বিবরণ কপি করুন', onClick: () => void copyProblemReport() },
  ];

  return (
    <div className="more-page">
      <AppBar title="আরও তথ্য..." />
      <div className="more-list">
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="more-button adarsha"
            onClick={entry.onClick}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <AboutBox isOpen={aboutOpen} onClose={() => setAboutOpen(false)} />
      <MessageArea messageKey={messageKey} />
    </div>
  );
}
