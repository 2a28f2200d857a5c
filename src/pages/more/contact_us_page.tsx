// Who made the app and two ways to reach the maker; pushed over the frame from the more page.
import { config } from '../../config';
import { screenPriority, useBackKey } from '../../navigation/back_key';
import { useNavigation } from '../../navigation/navigation_stack';
import { texts } from '../../texts';
import { AppBar } from '../../widgets/app_bar';
import { launchAddress } from './launch_address';
import './more.css';

// The maker's own words, spacing included.
const about =
  'Zorvanta  স্টার্টআপ মোবাইল অ্যাপ ডেভেলপমেন্ট কোম্পানি। বিভিন্ন ধরনের মোবাইল অ্যাপ ডেভেলপমেন্টের মাধ্যমে বাংলাদেশের সাধারন ব্যবহারকারীদের সেবা দিয়ে যেতে চায়।';
const invitation = 'প্রয়োজনে যোগাযোগ করতে পারেন নিচের যে কোন মাধ্যম ব্যবহার করে,';
const hint = '(নিচের যেকোনটিতে ট্যাপ করুন/ছোয়া দিন)';

export function ContactUsPage() {
  const nav = useNavigation();
  const close = () => nav.close?.();
  useBackKey(close, screenPriority(nav.depth));

  return (
    <div className="contact-us-page">
      <AppBar title={texts.contactUs} onBack={close} />
      <div className="contact-list adarsha">
        <p className="contact-about">{about}</p>
        <p className="contact-invite">{invitation}</p>
        <p className="contact-hint">{hint}</p>
        <button
          type="button"
          className="contact-entry"
          onClick={() => void launchAddress(`mailto:${config.supportEmail}`)}
        >
          {config.supportEmail}
        </button>
        <button
          type="button"
          className="contact-entry"
          onClick={() => void launchAddress(config.socialPageUrl)}
        >
          Facebook Page
        </button>
      </div>
    </div>
  );
}
