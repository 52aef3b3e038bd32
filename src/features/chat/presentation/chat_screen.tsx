/*
 * Builds one web view controller for the life of the screen and lays the chat page out with a busy
 * indicator and an optional back button. The controller gets its settings and navigation delegate
 * first and then loads the packaged page with the current language. From then on each navigation
 * the page asks for goes through decideChatNavigation, which lets it load, opens it outside or
 * drops it. Leaving the screen disposes the controller.
 */
import { useEffect, useState } from 'react';
import { localization } from '@/core/config/localization';
import { useLocalizationSetup } from '@/core/config/localized_app';
import { useAutomaticBack } from '@/core/presentation/widgets/adaptive/automatic_back';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { useSnackBarContext, type SnackBarContext } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import { openUrl } from '@/core/utils/open_url';
import { FrameWebViewController, packagedAssetUrl, WebViewWidget } from '@/platform/web_view';
import { Iconify } from '@/svg_icon/iconify';
import { chevronLeft } from './chat_icons';
import { decideChatNavigation } from './chat_navigation';
import styles from './chat_screen.module.css';

const CHAT_PAGE = 'assets/chat.html';

/**
 * Runs inside a useState initialiser, which must return synchronously, so the controller calls are
 * started without being awaited and the page may still be loading when the controller is returned.
 */
function createChatController(context: SnackBarContext, locale: string): FrameWebViewController {
  const controller = new FrameWebViewController(localization('chat', 'page_title'), 'chat_web_view');
  void controller.setJavaScriptMode('unrestricted');
  void controller.setBackgroundColor('transparent');
  // Set before loadAsset so that the delegate is already in place when the first page is
  // requested.
  void controller.setNavigationDelegate({
    onNavigationRequest: ({ url }) =>
      decideChatNavigation(url, {
        chatPage: packagedAssetUrl(CHAT_PAGE),
        mounted: context.mounted,
        openOutside: (address) => void openUrl(address, { context }),
      }),
  });
  void controller.enableZoom(false);
  void controller.loadAsset(CHAT_PAGE, { lang: locale });
  return controller;
}

/**
 * The customer-service chat: the packaged chat page in a web view, under a bar that holds a back
 * control when there is a page to go back to (opened from the disabled-account screen), and none
 * on the chat tab.
 */
export function ChatScreen() {
  const context = useSnackBarContext();
  const { locale } = useLocalizationSetup();
  // Set up once for the screen: a change of language afterwards does not reload the page.
  const [controller] = useState(() => createChatController(context, locale));
  // The effect does nothing on mount; it only returns the cleanup that releases the controller on
  // unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  const back = useAutomaticBack();

  return (
    <AdaptiveScaffold
      testId="chat_screen"
      backgroundColor={token('scheme-secondary')}
      body={
        <div className={styles.stack}>
          <div className={styles.progress}>
            <BusyIndicator color={token('theme-primary')} />
          </div>
          <div className={styles.page}>
            <WebViewWidget controller={controller} />
          </div>
          <div className={styles.bar}>
            {back.canPop && (
              <button
                type="button"
                className={styles.back}
                aria-label={localization('chat', 'back')}
                data-testid="chat_back_button"
                onClick={back.pop}
              >
                <Iconify svg={chevronLeft} color={token('theme-primary')} size={32} />
              </button>
            )}
          </div>
        </div>
      }
    />
  );
}
