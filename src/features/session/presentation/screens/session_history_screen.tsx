import { localization } from '@/core/config/localization';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { SessionsHistoryTab } from '@/features/session/presentation/widgets/sessions_history_tab';

/** The history on a page of its own, reached from the profile. */
export function SessionHistoryScreen() {
  return (
    <AdaptiveScaffold
      testId="session_history_screen"
      appBar={<AdaptiveAppBar title={localization('session', 'session_history')} />}
      body={<SessionsHistoryTab />}
    />
  );
}
