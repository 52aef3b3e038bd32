import { useEffect, type ReactNode } from 'react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { CompletedSession } from '@/features/session/domain/models/completed_session';

/**
 * A page of one finished session: it shows the session attached to the navigation, and nothing
 * else. Opened without one (a reload, a pasted link) it goes to the history, where the session is.
 */
export function SessionPageFrame({
  session,
  title,
  testId,
  children,
}: {
  session: unknown;
  title: string;
  testId: string;
  children: (session: CompletedSession) => ReactNode;
}) {
  const router = useGoRouter();
  const attached = session instanceof CompletedSession ? session : undefined;
  useEffect(() => {
    if (!attached) router.go('/sessions?tab=history');
  }, [attached, router]);
  return (
    <AdaptiveScaffold
      testId={testId}
      scrollable
      appBar={<AdaptiveAppBar title={title} />}
      body={attached ? children(attached) : null}
    />
  );
}
