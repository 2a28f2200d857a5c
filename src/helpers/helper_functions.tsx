// The red and green message bars. A page (or a dialog) that reports outcomes makes a message
// key (the queue of its message area) and shows a MessageArea for it; the bar appears at the
// bottom of that page.
import { useState, useSyncExternalStore } from 'react';
import { MessageQueue } from './message_queue';

/** A message key made once with the page (or dialog) that owns it. */
export function useMessageKey(): MessageQueue {
  return useState(() => new MessageQueue())[0];
}

export function error_message(
  key: MessageQueue,
  {
    error = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে',
    duration = 2,
    font_size = 25,
  }: { error?: string; duration?: number; font_size?: number } = {},
): void {
  key.show({ text: error, colour: '#F44336', seconds: duration, fontSize: font_size });
}

export function success_message(key: MessageQueue): void {
  // A deeper green than the brand's #4CAF50, on which white text cannot be read.
  key.show({ text: 'সফল হয়েছে!', colour: '#388E3C', seconds: 4, fontSize: 25 });
}

/** The strip at the bottom of the owning page; put it last inside a positioned container. */
export function MessageArea({ messageKey }: { messageKey: MessageQueue }) {
  const message = useSyncExternalStore(
    (changed) => messageKey.subscribe(changed),
    () => messageKey.current,
  );
  return (
    <div className="message-area" role="status">
      {message && (
        <div
          className="message-bar adarsha"
          style={{ background: message.colour, fontSize: message.fontSize }}
        >
          {message.text}
        </div>
      )}
    </div>
  );
}
