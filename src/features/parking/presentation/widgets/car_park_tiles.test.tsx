/*
 * Checks the two car park row components by rendering them and reading the resulting DOM. The
 * expected texts are the English ones, so the translations are loaded once before any test runs.
 * Small helpers render a tile with defaults and read its facility chips, which keeps each test to
 * the props it is about.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { CarParkSupportedFeature } from '@/features/parking/domain/models/car_park_supported_feature';
import { ActivityListTile } from './activity_list_tile';
import { AdaptiveCarParkListTile, getDistanceText } from './adaptive_car_park_list_tile';
import { facilityIcons } from './parking_icons';

// Awaited so that labels such as "Season" and "Favourite" resolve to English before the first
// render.
beforeAll(async () => {
  await FeatureLocalizationService.instance.use('en', en);
});

/**
 * Defaults to a tile with no distance, no season tag and one barrier chip; the props are spread
 * last, so a test's own values win.
 */
const tile = (props: Partial<Parameters<typeof AdaptiveCarParkListTile>[0]> = {}) =>
  render(
    <AdaptiveCarParkListTile
      code="81001"
      name="Leicester Square, WC2H 7NA"
      fromSearch={false}
      isSeason={false}
      features={[CarParkSupportedFeature.barrier]}
      onTap={() => {}}
      {...props}
    />,
  );

const chipLabels = (row: HTMLElement) =>
  [...row.querySelectorAll('[data-feature]')].map((chip) => chip.textContent!.trim());

describe('AdaptiveCarParkListTile', () => {
  // The 0.04 row shows that a very short distance rounds down to "0.0 miles" and still gets a
  // text; the two 1.26 rows differ only in the search suffix.
  it.each([
    [12, false, '12.0 miles'],
    [0.04, false, '0.0 miles'],
    [1.26, false, '1.3 miles'],
    [1.26, true, '1.3 miles from your search'],
  ])('writes %d miles (from search: %s) as "%s"', (distance, fromSearch, text) => {
    expect(getDistanceText(distance, fromSearch)).toBe(text);
  });

  it('shows the code, the name, the distance, the season tag and one chip per facility in order', () => {
    const onTap = vi.fn();
    tile({
      distance: 0.2,
      isSeason: true,
      features: [
        CarParkSupportedFeature.barrierless,
        CarParkSupportedFeature.autopay,
        CarParkSupportedFeature.ev,
      ],
      onTap,
    });
    const row = screen.getByTestId('car-park-tile');
    for (const text of ['81001', 'Season', 'Leicester Square, WC2H 7NA', '0.2 miles'])
      expect(within(row).getByText(text)).toBeTruthy();
    // The order matches the `features` passed in, not the order in which the facilities are
    // declared.
    expect(chipLabels(row)).toEqual(['No barrier', 'AutoPay', 'EV charging']);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves out the distance line, the season tag and the chip strip when there is nothing for them', () => {
    tile({ features: [] });
    const row = screen.getByTestId('car-park-tile');
    // An exact match on the joined text, so any extra line with text in it would fail here.
    expect(row.textContent).toBe('81001Leicester Square, WC2H 7NA');
    expect(row.querySelector('[data-feature]')).toBeNull();
    // Only the title line and the name remain. An empty chip strip would add no text, so it takes
    // the child count to notice one.
    expect(row.children).toHaveLength(2);
  });

  it('draws a ticketless chip with the barrierless icon and the ticketless label', () => {
    tile({ features: [CarParkSupportedFeature.ticketless] });
    const chip = screen.getByTestId('car-park-tile').querySelector('[data-feature="ticketless"]')!;
    expect(chipLabels(screen.getByTestId('car-park-tile'))).toEqual(['Ticketless']);
    // Reduces a drawing to its geometry: a path gives its `d`, and a rect, which has none, gives
    // its `y`. Two icons can then be compared even if their colour or size attributes differ.
    const shapes = (svg: Element | Document) =>
      [...svg.querySelectorAll('path, rect')].map(
        (shape) => shape.getAttribute('d') ?? shape.getAttribute('y'),
      );
    const barrierless = new DOMParser().parseFromString(facilityIcons.barrierless, 'image/svg+xml');
    expect(shapes(chip.querySelector('svg')!)).toEqual(shapes(barrierless));
  });
});

describe('ActivityListTile', () => {
  it('gives the first rows of a card a gap above and a divider below, and the last neither', () => {
    const { container } = render(
      <div>
        {['A', 'B', 'C'].map((title, index) => (
          <ActivityListTile
            key={title}
            title={title}
            subtitle={`${title} Street`}
            isFavourite={title === 'B'}
            isLast={index === 2}
            onTap={() => {}}
          />
        ))}
      </div>,
    );
    const rows = [...container.firstElementChild!.children];
    // Each row becomes a pair of gap and divider, so a middle row reads [true, true] and the last
    // [false, false].
    expect(
      rows.map((row) => [
        !!within(row as HTMLElement).queryByTestId('activity-tile-gap'),
        !!row.querySelector('hr'),
      ]),
    ).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ]);
    // One star in the whole card, and the next check places it in row B, the only favourite.
    expect(screen.getAllByRole('img', { name: 'Favourite' })).toHaveLength(1);
    expect(within(rows[1] as HTMLElement).getByRole('img', { name: 'Favourite' })).toBeTruthy();
  });
});
