import type { PageStack } from '@/core/presentation/navigation/page_stack';

/** The blocking page's hold on the browser's back, while it is shown. */
let releaseBlockingHold: (() => void) | undefined;

export function setBlockingHold(release: (() => void) | undefined): void {
  releaseBlockingHold = release;
}

/**
 * Closes every page above the first one, back to the tab shell. The blocking page's own hold on the
 * browser's back goes first: otherwise the router's step back over the page would land on it.
 */
export function popToFirst(stack: PageStack): void {
  releaseBlockingHold?.();
  releaseBlockingHold = undefined;
  while (stack.canPop()) stack.pop();
}
