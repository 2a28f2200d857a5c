// A file the app made: to the share sheet on phones that share files, else a download.
import type { FileSaver, SaveOutcome } from '../file_saver';

export class BrowserFileSaver implements FileSaver {
  /** The last download's address, let go when the next one is made. */
  private lastUrl: string | null = null;

  async save(file: File): Promise<SaveOutcome> {
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: file.name });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // A share sheet that refuses the file (no target for it, say) leaves the download.
      }
    }
    if (this.lastUrl) URL.revokeObjectURL(this.lastUrl);
    this.lastUrl = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = this.lastUrl;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    return 'downloaded';
  }
}
