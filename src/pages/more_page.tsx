// The frame's third page: a fixed menu of the about box, the contact page and the two store
// pages. It reads and writes no data.
import { useState } from 'react';
import { useNavigation } from '../navigation/navigation_stack';
import { texts } from '../texts';
import { AboutBox } from './more/about_box';
import { AppBar } from '../widgets/app_bar';
import { launchAddress } from './more/launch_address';
import { developerPageAddress, storeListingAddress } from './more/store_addresses';
import './more/more.css';

export function MorePage() {
  const nav = useNavigation();
  const [aboutOpen, setAboutOpen] = useState(false);

  const entries = [
    { label: 'অ্যাপটি সম্পর্কে', onClick: () => setAboutOpen(true) },
    { label: texts.contactUs, onClick: () => nav.push({ page: 'contact' }) },
    { label: 'রিভিউ দিন', onClick: () => void launchAddress(storeListingAddress()) },
    { label: 'আরো অ্যাপ', onClick: () => void launchAddress(developerPageAddress()) },
    { label: texts.backupAndRestore, onClick: () => nav.push({ page: 'backup' }) },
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
    </div>
  );
}
