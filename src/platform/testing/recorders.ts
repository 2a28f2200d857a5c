// Test doubles that record what the app asked of an outside service.
import type { AdvertisingSdk, BannerSize } from '../ads';
import type { Clipboard } from '../clipboard';
import { NetworkLookupError, type HostLookup } from '../connectivity';
import type { FileSaver, SaveOutcome } from '../file_saver';
import type { ShareSheet, ShareOutcome } from '../share';
import type { UrlLauncher } from '../url_launcher';

/**
 * Lists each call's arguments in order. Every `initialize` returns the one promise given to the
 * constructor, so a test can pass a rejecting or pending promise to play an SDK that fails or
 * hangs.
 */
export class RecordingAds implements AdvertisingSdk {
  readonly initialized: string[] = [];
  readonly banners: { host: HTMLElement; adUnitId: string; size: BannerSize }[] = [];

  constructor(private readonly initOutcome: Promise<unknown> = Promise.resolve()) {}

  initialize(applicationId: string): Promise<unknown> {
    this.initialized.push(applicationId);
    return this.initOutcome;
  }

  banner(host: HTMLElement, adUnitId: string, size: BannerSize): void {
    this.banners.push({ host, adUnitId, size });
  }
}

export class RecordingShare implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];

  async share(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return 'shared';
  }
}

export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = [];
  /** What a read gives: the text last copied, or this when set (null: the read is refused). */
  held: string | null | undefined;

  async copy(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }

  async read(): Promise<string | null> {
    // Compared with undefined alone, because null is an answer of its own. After copies of 'a' and
    // 'b' a read gives 'b', before any copy it gives '', and with `held` set to null it gives
    // null.
    return this.held === undefined ? (this.copied.at(-1) ?? '') : this.held;
  }
}

export class RecordingFileSaver implements FileSaver {
  readonly saved: File[] = [];

  async save(file: File): Promise<SaveOutcome> {
    this.saved.push(file);
    return 'downloaded';
  }
}

export class SwitchableLookup implements HostLookup {
  online = true;
  readonly asked: string[] = [];

  async lookup(host: string): Promise<void> {
    // Noted before the check, so lookups that fail while `online` is false are listed too.
    this.asked.push(host);
    if (!this.online) throw new NetworkLookupError(`cannot resolve ${host}`);
  }
}

export class RecordingLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /**
   * What each launch comes to: true or false is resolved, an Error is rejected. It can be changed
   * between launches, and the address is recorded in either case.
   */
  answer: boolean | Error = true;

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
