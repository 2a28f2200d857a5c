// The messages of one message area: shown one at a time, each for its own time, in the order
// they were asked for.

export interface Message {
  text: string;
  colour: string;
  seconds: number;
  fontSize: number;
}

export class MessageQueue {
  private readonly waiting: Message[] = [];
  private shown: Message | null = null;
  private readonly listeners = new Set<(message: Message | null) => void>();

  get current(): Message | null {
    return this.shown;
  }

  /** Returns at once; the message shows now or after those already waiting. */
  show(message: Message): void {
    this.waiting.push(message);
    if (!this.shown) this.next();
  }

  subscribe(listener: (message: Message | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private next(): void {
    this.shown = this.waiting.shift() ?? null;
    for (const listener of this.listeners) listener(this.shown);
    if (this.shown) setTimeout(() => this.next(), this.shown.seconds * 1000);
  }
}
