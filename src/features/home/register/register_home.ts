import { createElement, useEffect } from 'react';
import { localization } from '@/core/config/localization';
import type { ServiceLocator } from '@/core/di/service_locator';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { HomeEntryCubit } from '@/features/home/presentation/cubit/home_entry/home_entry_cubit';
import { PlaceholderPage } from '@/presentation/widgets/placeholder_page';

/**
 * Until the dashboard is built, the home tab shows an empty page with the tab's title. Like the
 * dashboard, it reports each time it is made that the home screen was entered.
 */
function HomePlaceholderPage() {
  const homeEntry = useBloc(HomeEntryCubit);
  useEffect(() => homeEntry.onEnterHome(), [homeEntry]);
  return createElement(PlaceholderPage, { title: localization('app', 'home') });
}

/** The home tab and the signal of its first visit. */
export class RegisterHome extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerFactory(HomeEntryCubit, () => new HomeEntryCubit());
    return ActionResult.success();
  }

  getRouteDeclerations(): RouteDecleration[] {
    return [new RouteDecleration({ path: '/', builder: () => createElement(HomePlaceholderPage) })];
  }
}
