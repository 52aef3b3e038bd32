import { useEffect, useState } from 'react';
import { serviceLocator, type ServiceKey } from '@/core/di/service_locator';

interface EventHolder {
  add(event: never): void;
  close(): Promise<void>;
}

/**
 * A state holder of the screen's own: a new one from the service locator at the first build, given
 * its first event at once, and closed when the screen goes.
 */
export function useScreenBloc<H extends EventHolder>(
  type: ServiceKey<H>,
  firstEvent: () => Parameters<H['add']>[0],
): H {
  const [bloc] = useState(() => {
    const created = serviceLocator.get(type);
    created.add(firstEvent());
    return created;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
