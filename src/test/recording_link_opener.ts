import type { LinkOpener } from '@/platform/link_opener';

/** A link opener that opens everything and remembers the addresses, oldest first. */
export class RecordingOpener implements LinkOpener {
  opened: string[] = [];
  async canLaunch() {
    return true;
  }
  async launch(url: URL) {
    this.opened.push(url.href);
    return true;
  }
}
