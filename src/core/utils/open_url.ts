import { localization } from '@/core/config/localization';
import type { SnackBarContext } from '@/core/presentation/widgets/overlay/snack_bar';
import { linkOpener } from '@/platform/link_opener';
import { token } from '@/core/styles/theme_tokens';

/** Only these leave the app; a "javascript:" or "data:" address would run code in the browser. */
const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address of `url`. Text that is no address at all rejects; a relative reference is an address
 * that nothing can open, like one of a refused scheme.
 */
function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    // Throws again when the text is not even a relative reference.
    new URL(url, 'http://relative.invalid/');
    return undefined;
  }
}

/**
 * Opens an external link. Only a text that cannot be parsed rejects; any other failure shows
 * core.encountered_error in a snack bar when `context` is given and still on screen, and otherwise
 * nothing.
 */
export async function openUrl(url: string, { context }: { context?: SnackBarContext } = {}): Promise<void> {
  const address = parse(url);
  const opener = linkOpener.get();
  try {
    if (address && allowedSchemes.has(address.protocol) && (await opener.canLaunch(address))) {
      if (await opener.launch(address)) return;
    }
  } catch {
    // Reported below like any other failure to open.
  }
  if (context?.mounted && context.hasSnackBarHost) {
    context.showSnackBar({
      text: localization('core', 'encountered_error'),
      background: token('scheme-error'),
    });
  }
}
