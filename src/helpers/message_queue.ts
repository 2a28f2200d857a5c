// The messages of one message area: shown one at a time, each for its own time, in the order
// they were asked for.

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
  private readonly waiting: Message[] = [];
  private shown: Message | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(message: Message | null) => void>();

  get current(): Message | null {
    return this.shown;
  }

  /** Returns at once; the message shows now or after those already waiting. */
  show(message: Message): void {
    this.waiting.push(message);
    if (!this.shown) this.next();
  }

  /** Ends the message now if it is the one shown; the next one waiting follows. */
  dismiss(message: Message): void {
    if (this.shown !== message) return;
    clearTimeout(this.timer);
    this.next();
  }

  subscribe(listener: (message: Message | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private next(): void {
    this.shown = this.waiting.shift() ?? null;
    for (const listener of this.listeners) listener(this.shown);
    if (this.shown) this.timer = setTimeout(() => this.next(), this.shown.seconds * 1000);
  }
}
