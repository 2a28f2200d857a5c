// The messages of one message area: one at a time, each for its own time. A message asked for
// while another shows replaces it at once: the newest outcome is the one the reader acts on, so
// an old one must not stand in its way.

/** A way on that the bar offers beside its text; using it ends the message. */
export interface MessageAction {
  label: string;
  run: () => void;
}

export interface Message {
  text: string;
  colour: string;
  seconds: number;
  fontSize: number;
  action?: MessageAction;
}

export class MessageQueue {
  private shown: Message | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(message: Message | null) => void>();

  get current(): Message | null {
    return this.shown;
  }

  /** Returns at once; the message shows now, in place of any still shown, for its whole time. */
  show(message: Message): void {
    this.put(message);
  }

  /** Ends the message now if it is the one shown. */
  dismiss(message: Message): void {
    if (this.shown === message) this.put(null);
  }

  /** Ends whatever message shows. */
  clear(): void {
    if (this.shown) this.put(null);
  }

  subscribe(listener: (message: Message | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private put(message: Message | null): void {
    clearTimeout(this.timer);
    this.shown = message;
    for (const listener of this.listeners) listener(message);
    if (message) this.timer = setTimeout(() => this.put(null), message.seconds * 1000);
  }
}
