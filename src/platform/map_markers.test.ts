/*
 * Exercises the marker layer and the style colour reader against jsdom, without a real map. Before
 * each test a new pane, marker set and PNG-backed picture are made, and object URLs are replaced
 * by numbered strings, so tests can name the exact URL an element shows. Marker tests pass whole
 * sets to the layer, then read element identity, inline styles and document order back from the
 * pane. The style tests use none of that state and only compare returned colours or thrown
 * messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import mapStyle from '@/assets/map_style.json?raw';
import { DomMarkerSet, MarkerImage, type MapMarker } from './map_markers';
import { coloursOfStyle } from './map_style';

/** A PNG header of that size: all the marker pictures are read for. */
function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  // Signature, then a chunk length of 13 and the letters IHDR, 16 bytes in all, so the width falls
  // at offset 16 and the height at 20, both big-endian as DataView writes by default.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

let pane: HTMLElement;
let set: DomMarkerSet;
let urls: number;
/**
 * Its picture is a data URL, so it can be read here, before the object URL stub exists; `yellow`
 * has to wait for the stub.
 */
const red = MarkerImage.defaultMarker;
let yellow: MarkerImage;

beforeEach(() => {
  urls = 0;
  // jsdom has no object URLs.
  Object.assign(URL, { createObjectURL: () => `blob:picture-${++urls}`, revokeObjectURL: () => {} });
  yellow = MarkerImage.fromPngBytes(png(100, 125), 2);
  pane = document.createElement('div');
  // Attached to the body so that clicks can bubble past the pane; replacing the children also
  // drops the previous test's pane.
  document.body.replaceChildren(pane);
  // One degree is 100 pixels, north up.
  set = new DomMarkerSet(pane, (lat, lng) => ({ x: lng * 100, y: -lat * 100 }));
});

const marker = (id: string, fields: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: { latitude: 1, longitude: 2 },
  icon: red,
  ...fields,
});
const shown = () =>
  Array.from(pane.querySelectorAll<HTMLImageElement>('[data-testid="map-marker"]')).map(
    (element) => element.dataset['markerId'],
  );

describe('DomMarkerSet', () => {
  it('adds, moves, re-draws and removes by id, and never rebuilds an unchanged marker', () => {
    set.setMarkers([marker('a'), marker('b'), marker('c')]);
    const [a, b, c] = ['a', 'b', 'c'].map((id) => set.elementOf(id)!);
    expect(shown()).toEqual(['a', 'b', 'c']);
    expect(a!.style.left + ' ' + a!.style.top).toBe('200px -100px');

    set.setMarkers([
      marker('a'),
      marker('b', { position: { latitude: 2, longitude: 3 } }),
      marker('c', { icon: yellow }),
      marker('d'),
    ]);
    // `toBe` compares identity: a kept id must keep the very same element, even when its position
    // or picture changes.
    expect(set.elementOf('a')).toBe(a);
    expect(set.elementOf('b')).toBe(b);
    expect(b!.style.left + ' ' + b!.style.top).toBe('300px -200px');
    expect(set.elementOf('c')).toBe(c);
    // Number 1 because the counter restarts for each test and `yellow` is the only picture that
    // asks for an object URL.
    expect(c!.src).toBe('blob:picture-1');
    expect(shown()).toEqual(['a', 'b', 'c', 'd']);

    set.setMarkers([marker('d'), marker('b', { position: { latitude: 2, longitude: 3 } })]);
    // Kept elements are not reordered: the set came as d, b, but the pane still holds b before d.
    expect(shown()).toEqual(['b', 'd']);
    expect(a!.isConnected).toBe(false);
    expect(set.size).toBe(2);
  });

  it('anchors a picture at its bottom centre, one image pixel per device pixel', () => {
    set.setMarkers([marker('a', { icon: yellow, label: 'High Street, AB1 2CD' })]);
    const element = set.elementOf('a')!;
    // 100 by 125 image pixels at ratio 2 give 50 by 62.5 CSS pixels; the margins then shift left
    // by half the width and up by the full height.
    expect([element.style.width, element.style.height]).toEqual(['50px', '62.5px']);
    expect([element.style.marginLeft, element.style.marginTop]).toEqual(['-25px', '-62.5px']);
    expect(element.getAttribute('role')).toBe('button');
    expect(element.getAttribute('aria-label')).toBe('High Street, AB1 2CD');
  });

  it('refuses a picture that is not a PNG', () => {
    // The text encodes to 28 bytes, beyond the 24-byte minimum, so it is the signature check that
    // refuses it.
    expect(() => MarkerImage.fromPngBytes(new TextEncoder().encode('<svg>…</svg> and some more'))).toThrow(
      /not a PNG/,
    );
  });

  it('hands a tap to its marker and keeps it from the map below, except at the end of a drag', () => {
    const onTap = vi.fn();
    const tapped = vi.fn();
    const onMap = vi.fn();
    document.body.addEventListener('click', onMap);
    set.onMarkerTapped = tapped;
    set.setMarkers([marker('a', { onTap })]);
    const element = set.elementOf('a')!;

    element.click();
    // The event must bubble, because the key listener sits on the pane and not on the marker.
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(tapped).toHaveBeenCalledTimes(2);

    set.isTapSuppressed = () => true;
    element.click();
    expect(onTap).toHaveBeenCalledTimes(2);
    // Even the suppressed click is stopped at the pane, since propagation ends before suppression
    // is asked about.
    expect(onMap).not.toHaveBeenCalled();
    pane.click();
    expect(onMap).toHaveBeenCalledTimes(1);
  });

  it('places every marker again on the positions of a new zoom', () => {
    set.setMarkers([marker('a')]);
    set.reposition((lat, lng) => ({ x: lng * 200, y: -lat * 200 }));
    expect(set.elementOf('a')!.style.left + ' ' + set.elementOf('a')!.style.top).toBe('400px -200px');
    // The projection given to `reposition` is remembered, so a later move uses 200 pixels per
    // degree: longitude 1 lands at 200px.
    set.setMarkers([marker('a', { position: { latitude: 0, longitude: 1 } })]);
    expect(set.elementOf('a')!.style.left + ' ' + set.elementOf('a')!.style.top).toBe('200px 0px');
  });
});

describe('coloursOfStyle', () => {
  // A rule without an `elementType` counts as the whole feature. In the last case `red` fails the
  // six-digit hex test and the entries `null` and `3` are skipped, leaving no colours.
  it.each([
    ['the app style', mapStyle, { land: '#eeede8', water: '#b9d7e6' }],
    [
      'whole-feature rules and natural landscape',
      '[{"featureType":"water","stylers":[{"color":"#0000ff"}]},{"featureType":"landscape.natural","elementType":"geometry.fill","stylers":[{"color":"#00ff00"}]}]',
      { land: '#00ff00', water: '#0000ff' },
    ],
    [
      'labels, strokes, other features and unreadable colours',
      '[{"featureType":"water","elementType":"labels","stylers":[{"color":"#0000ff"}]},{"featureType":"landscape","elementType":"geometry.stroke","stylers":[{"color":"#00ff00"}]},{"featureType":"road","stylers":[{"color":"#ff0000"}]},{"featureType":"water","stylers":[{"color":"red"},{"visibility":"off"}]},null,3]',
      {},
    ],
  ])('reads the land and water colours of %s', (_, style, colours) => {
    expect(coloursOfStyle(style)).toEqual(colours);
  });

  // The first text fails to parse; the second parses but is not an array. Both messages mention
  // the map style.
  it.each(['not json', '{"featureType":"water"}'])('refuses %j', (style) => {
    expect(() => coloursOfStyle(style)).toThrow(/map style/);
  });
});
