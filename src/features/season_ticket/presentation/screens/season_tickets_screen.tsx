/*
 * Lists the products a car park sells and leads from the chosen one to the calendar. The load
 * event carries the car park's id, and the bloc's state decides between retry, list and busy
 * indicator. The selection is kept in the bloc: a tap sends the product as an event, and the next
 * state's selectedId marks the tile. Continue only pushes a location and leaves the bloc as it is.
 */
import { localization } from '@/core/config/localization';
import { useBlocState } from '@/core/presentation/bloc/bloc_react';
import { useScreenBloc } from '@/core/presentation/bloc/use_screen_bloc';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveSubHeader } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import {
  LoadSeasonTicketsEvent,
  ProductLoadingError,
  ProductSelectionTappedEvent,
  ProductsLoaded,
  SeasonTicketsBloc,
} from '@/features/season_ticket/presentation/bloc/season_tickets/season_tickets_bloc';
import { SeasonTicketListTile } from '@/features/season_ticket/presentation/widgets/season_ticket_list_tile';
import { productCalendarLocation } from './purchase_locations';
import { CentredBusy, CentredRetry, PurchaseScaffold } from './purchase_screen_parts';
import styles from './season_ticket_purchase_screens.module.css';

export interface SeasonTicketsScreenProps {
  title: string;
  qvrCarParkId: string;
}

/**
 * The season-ticket products of a car park. It stays mounted under the calendar, so going back
 * finds the same product and way of buying chosen, without reading the products again.
 */
export function SeasonTicketsScreen({ title, qvrCarParkId }: SeasonTicketsScreenProps) {
  // The first load and the retry below send the same event, so a retry starts over for the same
  // car park.
  const bloc = useScreenBloc(SeasonTicketsBloc, () => new LoadSeasonTicketsEvent(qvrCarParkId));
  const state = useBlocState(bloc);
  const router = useGoRouter();

  let body;
  // Only the loaded state has products to draw; a state that is neither this error nor loaded
  // shows the busy indicator.
  if (state instanceof ProductLoadingError) {
    body = (
      <CentredRetry
        testId="season_tickets_error"
        onRetry={() => bloc.add(new LoadSeasonTicketsEvent(qvrCarParkId))}
      />
    );
  } else if (state instanceof ProductsLoaded) {
    // An empty list still counts as loaded and shows the header with 0. Each tile continues with
    // its own product id, not with selectedId, and the current location is read at the tap, not at
    // render.
    body = (
      <div className={styles.products}>
        <AdaptiveSubHeader
          text={localization('season_ticket', 'tickets_available', {
            namedArgs: { num: String(state.products.length) },
          })}
          size="small"
          indented
        />
        <ul className={styles.productList}>
          {state.products.map((product) => (
            <li key={product.id}>
              <SeasonTicketListTile
                product={product}
                isSelected={product.id === state.selectedId}
                onTap={() => bloc.add(new ProductSelectionTappedEvent(product))}
                onContinue={(autoRenew) =>
                  void router.push(productCalendarLocation(router.currentLocation, product.id, autoRenew))
                }
              />
            </li>
          ))}
        </ul>
      </div>
    );
  } else {
    body = <CentredBusy />;
  }
  return <PurchaseScaffold testId="season_tickets_screen" title={title} body={body} />;
}
