import { useEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { ReviewBloc, ReviewRequestedEvent } from '@/features/review/presentation/bloc/review/review_bloc';
import { PlaceholderPage } from '@/presentation/widgets/placeholder_page';

/**
 * The home tab until the dashboard is built. Each time it is created it starts what a home start
 * starts: the in-app review check.
 */
export function HomePlaceholderPage() {
  const reviewBloc = useBloc(ReviewBloc);
  useEffect(() => {
    reviewBloc.add(new ReviewRequestedEvent());
  }, [reviewBloc]);
  return <PlaceholderPage title={localization('app', 'home')} />;
}
