import type { MapController } from '@/platform/map';

export abstract class MapEvent {}

/** The screen made its holder: read the customer's position. */
export class MapInitializeEvent extends MapEvent {}

/** The map exists; its controller moves the camera and tells what is on screen. */
export class MapInitializedEvent extends MapEvent {
  constructor(readonly controller: MapController) {
    super();
  }
}

/** The camera came to rest: what is on screen changed. */
export class CameraMovedEvent extends MapEvent {}

/** Load the car parks inside the view (sent by the holder itself). */
export class MapDataRequestedEvent extends MapEvent {}

/** The locate button: read a fresh position and fly there. */
export class MapLocationRequestedEvent extends MapEvent {}
