/*
 * Drives the queue on a fake clock, so that each message's end is checked to the millisecond
 * without waiting. The tests cover replacement, a fresh start after silence, and early ending,
 * reading the outcome from `current` and, in the first, also from a subscriber's record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageQueue, type Message } from './message_queue';

const message = (text: string, seconds: number): Message => ({
  text,
  seconds,
  colour: 'red',
  fontSize: 25,
});

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('message queue', () => {
  it('replaces a message still shown at once, and shows the new one for its own whole time', () => {
    vi.useFakeTimers();
    const queue = new MessageQueue();
    const seen: (string | null)[] = [];
    queue.subscribe((m) => seen.push(m?.text ?? null));

    queue.show(message('first', 5));
    vi.advanceTimersByTime(1000);
    queue.show(message('second', 2));
    expect(queue.current?.text).toBe('second');

    // The first one's timer, which would end at 5 s, no longer ends anything.
    vi.advanceTimersByTime(1999);
    // The clock is at 2999 ms; the second message, shown at 1000 for 2 s, ends at 3000.
    expect(queue.current?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
    // Passes the first message's 5 s mark: a timer left running would add another null to `seen`.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['first', 'second', null]);
  });

  it('shows a message asked for after the area fell quiet at once', () => {
    vi.useFakeTimers();
    const queue = new MessageQueue();
    queue.show(message('one', 2));
    vi.advanceTimersByTime(2000);
    queue.show(message('two', 5));
    expect(queue.current?.text).toBe('two');
    vi.advanceTimersByTime(5000);
    expect(queue.current).toBeNull();
  });

  it('ends only the message dismissed, and any message when cleared', () => {
    vi.useFakeTimers();
    const queue = new MessageQueue();
    // Kept in a variable because `dismiss` compares by identity, not by text.
    const first = message('first', 2);
    queue.show(first);
    queue.show(message('second', 4));
    queue.dismiss(first);
    expect(queue.current?.text).toBe('second');
    queue.clear();
    expect(queue.current).toBeNull();
    queue.show(message('third', 4));
    vi.advanceTimersByTime(3999);
    expect(queue.current?.text).toBe('third');
  });
});
