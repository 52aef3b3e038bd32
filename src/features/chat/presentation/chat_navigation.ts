import type { NavigationDecision } from '@/platform/web_view';

export interface ChatNavigationContext {
  /** The packaged chat page's own address. */
  readonly chatPage: URL;
  /** Whether the chat screen is still on screen. */
  readonly mounted: boolean;
  /** Opens a web address outside the app. */
  openOutside(url: string): void;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Where a navigation the chat page asks for may go. Web addresses open outside the app and the chat
 * stays where it was. Inside the view only the chat page itself (whatever its query) and a blank page
 * are allowed: any other scheme (javascript:, data:, file:, intent:) could run code or reach the
 * phone's files and apps from a page that runs scripts, so it goes nowhere.
 */
export function decideChatNavigation(url: string, context: ChatNavigationContext): NavigationDecision {
  const address = parse(url);
  if (!address) return 'prevent';
  if (address.href === 'about:blank') return 'navigate';
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return 'prevent';
  if (address.origin === context.chatPage.origin && address.pathname === context.chatPage.pathname) {
    return 'navigate';
  }
  if (context.mounted) context.openOutside(address.href);
  return 'prevent';
}
