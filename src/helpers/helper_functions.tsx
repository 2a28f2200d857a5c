// The red and green message bars. A page (or a dialog) that reports outcomes makes a message
// key (the queue of its message area) and shows a MessageArea for it; the bar appears at the
// bottom of that page.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StorageFullError } from '../platform/database';
import { texts } from '../texts';
import { MessageQueue, type MessageAction } from './message_queue';

/** A message key made once with the page (or dialog) that owns it. */
export function useMessageKey(): MessageQueue {
  return useState(() => new MessageQueue())[0];
}

export function error_message(
  key: MessageQueue,
  {
    error = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে',
    duration = 2,
    font_size = 25,
    action,
  }: { error?: string; duration?: number; font_size?: number; action?: MessageAction } = {},
): void {
  key.show({ text: error, colour: '#F44336', seconds: duration, fontSize: font_size, action });
}

/** The text of a failed read: the general one, unless the device has no room left. */
export function failureText(error: unknown, general: string): string {
  return error instanceof StorageFullError ? texts.storageFull : general;
}

/** The error message of a write that failed with `error`. */
export function write_failed_message(key: MessageQueue, error: unknown): void {
  error_message(key, error instanceof StorageFullError ? { error: texts.storageFull } : {});
}

/** `message` says what succeeded where the general text would say too little. */
export function success_message(
  key: MessageQueue,
  { message = 'সফল হয়েছে!' }: { message?: string } = {},
): void {
  // A deeper green than the brand's #4CAF50, on which white text cannot be read.
  key.show({ text: message, colour: '#388E3C', seconds: 4, fontSize: 25 });
}

/**
 * The strip at the bottom of the owning page; put it last inside a positioned container. While a
 * bar shows, the container's `--message-bar-height` holds its height, so that buttons at the
 * bottom can rise above it.
 */
export function MessageArea({ messageKey }: { messageKey: MessageQueue }) {
  const message = useSyncExternalStore(
    (changed) => messageKey.subscribe(changed),
    () => messageKey.current,
  );
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = area.current!;
    const owner = element.parentElement!;
    const observer = new ResizeObserver(() =>
      owner.style.setProperty('--message-bar-height', `${element.offsetHeight}px`),
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      owner.style.removeProperty('--message-bar-height');
    };
  }, []);
  return (
    <div ref={area} className="message-area" role="status">
      {message && (
        <div
          className="message-bar adarsha"
          style={{ background: message.colour, fontSize: message.fontSize }}
        >
          {message.text}
        </div>
      )}
      {message?.action && (
        // The way on continues the bar below its text, in the bar's colour.
        <div className="message-actions" style={{ background: message.colour }}>
          <button
            type="button"
            className="message-action adarsha"
            onClick={() => {
              messageKey.dismiss(message);
              message.action?.run();
            }}
          >
            {message.action.label}
          </button>
        </div>
      )}
    </div>
  );
}
