import { backDispatcher } from '@/core/presentation/navigation/back_dispatcher';
import styles from './frame_sheet.module.css';

export interface FrameSheetRequest<T> {
  url: string;
  title: string;
  /** The layer's identifier; its title, close control and frame take it with "_title", "_close", "_frame". */
  testId: string;
  sandbox: string;
  closeText: string;
  closeLabel?: string;
  loadingText: string;
  /** The page's message, already known to come from the frame's own window; an answer ends the sheet. */
  readMessage(event: MessageEvent): T | undefined;
  /** What the close control, Escape and the browser's back end the sheet with. */
  cancelled: T;
}

/**
 * A vendor's page over the whole app: a bar with its title and a close control, then the page in a
 * frame. It ends with what the page tells, or as cancelled, as backing out of a native web view does.
 */
export function showFrameSheet<T>(request: FrameSheetRequest<T>): Promise<T> {
  return new Promise((resolve) => {
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer = document.createElement('div');
    layer.className = styles.layer;
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-labelledby', `${request.testId}_title`);
    layer.dataset.testid = request.testId;

    const bar = document.createElement('div');
    bar.className = styles.bar;
    const title = document.createElement('h2');
    title.id = `${request.testId}_title`;
    title.className = styles.title;
    title.textContent = request.title;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = styles.close;
    close.textContent = request.closeText;
    if (request.closeLabel) close.setAttribute('aria-label', request.closeLabel);
    close.dataset.testid = `${request.testId}_close`;
    bar.append(title, close);

    const progress = document.createElement('p');
    progress.className = styles.progress;
    progress.setAttribute('role', 'status');
    progress.textContent = request.loadingText;

    const frame = document.createElement('iframe');
    frame.className = styles.frame;
    frame.title = request.title;
    frame.dataset.testid = `${request.testId}_frame`;
    frame.setAttribute('sandbox', request.sandbox);
    frame.referrerPolicy = 'no-referrer';
    frame.addEventListener('load', () => progress.remove());
    frame.src = request.url;

    layer.append(bar, progress, frame);

    let done = false;
    const finish = (outcome: T) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      layer.removeEventListener('keydown', onKeyDown);
      layer.remove();
      dropBackEntry();
      previousFocus?.focus();
      resolve(outcome);
    };
    const cancel = () => finish(request.cancelled);
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      const outcome = request.readMessage(event);
      if (outcome !== undefined) finish(outcome);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      cancel();
    };

    window.addEventListener('message', onMessage);
    layer.addEventListener('keydown', onKeyDown);
    close.addEventListener('click', cancel);
    const dropBackEntry = backDispatcher.register(cancel);
    document.body.append(layer);
    close.focus();
  });
}
