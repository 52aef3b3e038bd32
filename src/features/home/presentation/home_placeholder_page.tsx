import { useEffect } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { HomeEntryCubit } from '@/features/home/presentation/cubit/home_entry/home_entry_cubit';
import { PlaceholderPage } from '@/presentation/widgets/placeholder_page';

/**
 * Until the dashboard is built, the home tab shows an empty page with the tab's title. Like the
 * dashboard, it reports each time it is made that the home screen was entered.
 */
export function HomePlaceholderPage() {
  const homeEntry = useBloc(HomeEntryCubit);
  useEffect(() => homeEntry.onEnterHome(), [homeEntry]);
  return <PlaceholderPage title={localization('app', 'home')} />;
}
