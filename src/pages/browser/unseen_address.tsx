// What a save sheet adds when the web view cannot see the address of the page shown (a link
// followed inside another site): it says so, offers the clipboard's text for the link, and the
// address the browser last knew, marked as what it is.
import { useId } from 'react';
import { error_message } from '../../helpers/helper_functions';
import type { MessageQueue } from '../../helpers/message_queue';
import { platform } from '../../platform/provider';
import { texts } from '../../texts';

// White on the brand red needs large bold text.
const FONT_SIZE = 20;

export function UnseenAddressNote() {
  return <p className="unseen-note adarsha">{texts.addressUnseen}</p>;
}

/** The ways to a link; what they put in goes through the sheet's link check like typed text. */
export function UnseenAddressWays(props: {
  fallback: string;
  onAddress: (address: string) => void;
  messageKey: MessageQueue;
}) {
  const fallbackId = useId();
  const paste = async () => {
    const text = await platform().clipboard.read();
    if (text === null) {
      return error_message(props.messageKey, {
        error: texts.clipboardRefused,
        duration: 5,
        font_size: FONT_SIZE,
      });
    }
    const address = text.trim();
    if (address === '') {
      return error_message(props.messageKey, { error: texts.clipboardEmpty, font_size: FONT_SIZE });
    }
    props.onAddress(address);
  };
  return (
    <div className="unseen-ways">
      <button type="button" className="outlined-button" onClick={() => void paste()}>
        {texts.pasteAddress}
      </button>
      <button
        type="button"
        className="outlined-button"
        aria-describedby={fallbackId}
        onClick={() => props.onAddress(props.fallback)}
      >
        {texts.useOpenedAddress}
      </button>
      <p id={fallbackId} className="unseen-fallback">
        {texts.openedAddress} <span dir="ltr">{props.fallback}</span>
      </p>
    </div>
  );
}
