import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { serviceLocator, type ServiceKey } from '@/core/di/service_locator';

interface EventHolder {
  add(event: never): void;
  close(): Promise<void>;
}

/**
 * A state holder of the screen's own: a new one from the service locator at the first build, given
 * its first event once the screen is on the page, and closed when the screen goes.
 *
 * The first event waits for the commit because React may render a new screen more than once before
 * it keeps one (a part of it suspends while other updates arrive, and the render starts over): each
 * of those renders makes a holder, and an event sent from the render would reach every one of them,
 * so the screen's first request (a product list, a payment intent) would go out twice.
 */
export function useScreenBloc<H extends EventHolder>(
  type: ServiceKey<H>,
  firstEvent: () => Parameters<H['add']>[0],
): H {
  const [bloc] = useState(() => serviceLocator.get(type));
  const started = useRef<H | undefined>(undefined);
  useLayoutEffect(() => {
    if (started.current === bloc) return;
    started.current = bloc;
    bloc.add(firstEvent());
    // The first event belongs to the holder's creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
