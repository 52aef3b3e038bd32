import { useEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { HomeEntryCubit } from '@/features/home/presentation/cubit/home_entry/home_entry_cubit';
import { ReviewBloc, ReviewRequestedEvent } from '@/features/review/presentation/bloc/review/review_bloc';
import { PlaceholderPage } from '@/presentation/widgets/placeholder_page';

/**
 * The home tab until the dashboard is built. Each time it is created it starts what a home start
 * starts: the signal that the home screen was entered, then the in-app review check.
 */
export function HomePlaceholderPage() {
  const homeEntry = useBloc(HomeEntryCubit);
  const reviewBloc = useBloc(ReviewBloc);
  useEffect(() => {
    homeEntry.onEnterHome();
    reviewBloc.add(new ReviewRequestedEvent());
  }, [homeEntry, reviewBloc]);
  return <PlaceholderPage title={localization('app', 'home')} />;
}
