import { localization } from '@/core/config/localization';
import { useNavigator } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { token } from '@/core/styles/theme_tokens';
import { ChatScreen } from '@/features/chat/presentation/chat_screen';
import styles from './disabled_account_screen.module.css';

/** Where a customer whose account is not active lands: what happened, and the chat as the one way on. */
export function DisabledAccountScreen() {
  const navigator = useNavigator();
  return (
    <AdaptiveScaffold
      testId="disabled_account_screen"
      backgroundColor={token('scheme-secondary')}
      body={
        <div className={styles.column}>
          <div className={styles.texts}>
            <h1 className={styles.title}>{localization('disabled_account', 'account_disabled')}</h1>
            <p className={styles.info1}>{localization('disabled_account', 'account_disabled_info1')}</p>
            <p className={styles.info2}>{localization('disabled_account', 'account_disabled_info2')}</p>
          </div>
          <div className={styles.gap} />
          <AdaptiveButton
            label={localization('disabled_account', 'launch_chat')}
            loadingLabel="Loading"
            semanticsIdentifier="disabled_account_launch_chat"
            variant="primary"
            size="regular"
            mainAxisSize="max"
            // A full page over this one, so the chat's back control shows and leads back here.
            onPressed={() => void navigator.pushPage(() => <ChatScreen />)}
          />
        </div>
      }
    />
  );
}
