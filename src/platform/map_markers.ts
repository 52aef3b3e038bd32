import type { LatLng } from '@/core/domain/models/lat_lng_bounds';

/** A marker's picture, drawn with its bottom centre on the marker's position. */
export class MarkerImage {
  private constructor(
    readonly url: string,
    /** CSS pixels. */
    readonly width: number,
    readonly height: number,
    private readonly ownsUrl: boolean,
  ) {}

  /**
   * A PNG as the phone's map takes a bitmap: one image pixel on one device pixel, so a picture 100
   * pixels wide is 50 CSS pixels wide on a screen of pixel ratio 2.
   */
  static fromPngBytes(bytes: Uint8Array, pixelRatio = globalThis.devicePixelRatio || 1): MarkerImage {
    const { width, height } = pngSize(bytes);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    return new MarkerImage(url, width / pixelRatio, height / pixelRatio, true);
  }

  /** The map's own pin, shown until a feature's pictures are ready. */
  static readonly defaultMarker = new MarkerImage(
    `data:image/svg+xml,${encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
        '<path d="M13.5 42C10 31 1 24 1 13.5a12.5 12.5 0 0 1 25 0C26 24 17 31 13.5 42z" fill="#ea4335" stroke="#a52714" stroke-width="1.5"/>' +
        '<circle cx="13.5" cy="13.5" r="4.5" fill="#a52714"/></svg>',
    )}`,
    27,
    43,
    false,
  );

  /** Frees the picture's bytes; markers that still show it turn blank. */
  release(): void {
    if (this.ownsUrl) URL.revokeObjectURL(this.url);
  }
}

/** The width and height written in a PNG's header. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) {
    throw new Error('The marker picture is not a PNG');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** One marker of the set a map shows. */
export interface MapMarker {
  /** Unique in the set: the marker that keeps its id keeps its element. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerImage;
  /** What a screen reader calls the marker. */
  readonly label?: string;
  readonly onTap?: () => void;
}

/** Where on the layer a position lies, in CSS pixels. */
export type Projection = (latitude: number, longitude: number) => { x: number; y: number };

interface Placed {
  element: HTMLImageElement;
  marker: MapMarker;
}

export const MARKER_TEST_ID = 'map-marker';

/**
 * The markers of a map as DOM images in one pane, diffed by id: a new set adds the markers it
 * brings, moves or re-draws those whose position or picture changed and removes those it lacks;
 * every other element stays exactly as it was. Taps are heard once, on the pane.
 */
export class DomMarkerSet {
  private readonly placed = new Map<string, Placed>();
  private readonly templates = new WeakMap<MarkerImage, HTMLImageElement>();

  constructor(
    private readonly pane: HTMLElement,
    private project: Projection,
    /** Classes every marker element carries (the map library's own, for its zoom animation). */
    private readonly classNames: readonly string[] = [],
  ) {
    pane.addEventListener('click', this.onClick);
    pane.addEventListener('keydown', this.onKeyDown);
  }

  /** Called with the marker tapped, after its own callback; a host centres the camera there. */
  onMarkerTapped?: (marker: MapMarker) => void;
  /** Answers true while a tap should not count (the end of a drag that began on a marker). */
  isTapSuppressed: () => boolean = () => false;

  get size(): number {
    return this.placed.size;
  }

  /** The element that shows a marker, for the host and tests. */
  elementOf(id: string): HTMLImageElement | undefined {
    return this.placed.get(id)?.element;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const kept = new Set<string>();
    let added: DocumentFragment | undefined;
    for (const marker of markers) {
      if (kept.has(marker.id)) continue;
      kept.add(marker.id);
      const current = this.placed.get(marker.id);
      if (!current) {
        const element = this.create(marker);
        this.placed.set(marker.id, { element, marker });
        (added ??= document.createDocumentFragment()).appendChild(element);
        continue;
      }
      const before = current.marker;
      current.marker = marker;
      if (
        before.position.latitude !== marker.position.latitude ||
        before.position.longitude !== marker.position.longitude
      ) {
        this.position(current.element, marker);
      }
      if (before.icon !== marker.icon) this.draw(current.element, marker.icon);
      if (before.label !== marker.label) this.label(current.element, marker.label);
    }
    for (const [id, { element }] of this.placed) {
      if (kept.has(id)) continue;
      element.remove();
      this.placed.delete(id);
    }
    if (added) this.pane.appendChild(added);
  }

  /** Places every marker again: after a zoom, or on the positions an animated zoom will end at. */
  reposition(project: Projection = this.project, remember = true): void {
    if (remember) this.project = project;
    for (const { element, marker } of this.placed.values()) this.position(element, marker, project);
  }

  dispose(): void {
    this.pane.removeEventListener('click', this.onClick);
    this.pane.removeEventListener('keydown', this.onKeyDown);
    for (const { element } of this.placed.values()) element.remove();
    this.placed.clear();
  }

  /**
   * A copy of the picture's template: what all markers of one picture share is set once, which
   * makes thousands of markers several times quicker to add than setting it on each.
   */
  private create(marker: MapMarker): HTMLImageElement {
    const element = this.templateOf(marker.icon).cloneNode(false) as HTMLImageElement;
    element.setAttribute('data-marker-id', marker.id);
    this.label(element, marker.label);
    this.position(element, marker);
    return element;
  }

  private templateOf(icon: MarkerImage): HTMLImageElement {
    let template = this.templates.get(icon);
    if (!template) {
      template = document.createElement('img');
      template.className = this.classNames.join(' ');
      template.alt = '';
      template.draggable = false;
      template.setAttribute('role', 'button');
      template.tabIndex = 0;
      template.setAttribute('data-testid', MARKER_TEST_ID);
      this.draw(template, icon);
      this.templates.set(icon, template);
    }
    return template;
  }

  private draw(element: HTMLImageElement, icon: MarkerImage): void {
    element.src = icon.url;
    element.style.width = `${icon.width}px`;
    element.style.height = `${icon.height}px`;
    // Anchored at the bottom centre.
    element.style.marginLeft = `${-icon.width / 2}px`;
    element.style.marginTop = `${-icon.height}px`;
  }

  private label(element: HTMLImageElement, label: string | undefined): void {
    if (label) element.setAttribute('aria-label', label);
    else element.removeAttribute('aria-label');
  }

  private position(element: HTMLImageElement, marker: MapMarker, project = this.project): void {
    const { x, y } = project(marker.position.latitude, marker.position.longitude);
    // Placed by offset, not by transform: a transform each would give the browser thousands of
    // separately moving pieces to re-sort into layers at every frame of a pan. No z-index either:
    // markers overlap in the order they came.
    element.style.left = `${Math.round(x)}px`;
    element.style.top = `${Math.round(y)}px`;
  }

  private readonly onClick = (event: MouseEvent) => {
    const placed = this.placedAt(event.target);
    if (!placed) return;
    // The map below must not take the tap as a tap on the map itself.
    event.stopPropagation();
    if (this.isTapSuppressed()) return;
    this.tap(placed.marker);
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const placed = this.placedAt(event.target);
    if (!placed) return;
    event.preventDefault();
    event.stopPropagation();
    this.tap(placed.marker);
  };

  private tap(marker: MapMarker): void {
    marker.onTap?.();
    this.onMarkerTapped?.(marker);
  }

  private placedAt(target: EventTarget | null): Placed | undefined {
    if (!(target instanceof HTMLElement)) return undefined;
    const id = target.closest<HTMLElement>(`[data-testid="${MARKER_TEST_ID}"]`)?.dataset['markerId'];
    const placed = id === undefined ? undefined : this.placed.get(id);
    return placed && placed.element === target ? placed : undefined;
  }
}
