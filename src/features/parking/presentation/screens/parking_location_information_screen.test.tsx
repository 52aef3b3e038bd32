/*
 * Renders the information screen with the real English texts and checks what each tab's table
 * holds and which log events the tabs send. The log methods are replaced by spies that write their
 * names into a shared list, so the order of the calls can be compared as well.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { AuthEvents } from '@/features/parking/logging/parking_events';
import { testDetail } from '@/features/parking/test/detail_fakes';
import { ParkingLocationInformationScreen } from './parking_location_information_screen';

beforeAll(async () => {
  await FeatureLocalizationService.instance.use('en', en);
});

/**
 * Filled by the spies in call order and emptied before each test.
 */
let events: string[];
beforeEach(() => {
  events = [];
  for (const name of ['logInformationHit', 'logCarParkTimesHit', 'logCarParkFeaturesHit'] as const)
    vi.spyOn(AuthEvents, name).mockImplementation(async () => void events.push(name));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The visible table as an array of cell texts. The query variant returns an empty list where there
 * are no rows, which the test of the empty tabs relies on.
 */
const rows = () =>
  screen.queryAllByRole('row').map((row) => Array.from(row.children).map((cell) => cell.textContent));

describe('ParkingLocationInformationScreen', () => {
  it('shows only app tariffs as pounds, then the days in English, then the six facilities', () => {
    // The third tariff lacks the "app" prefix and must not appear. The empty and "0" values tell a
    // missing facility from a counted zero.
    const site = testDetail('CP-1003', {
      TariffDetails: 'app 1 hour:60;2.5|app 24 hours:1440;1234.5|2 hours:120;5.50',
      openHours: 'Mo-Fr 24 hr;Sa-Su 08:00-18:00',
      lifts: '',
      maxHeight: '',
      numberOfDisabledBays: '4',
      widerBays: '0',
      acceptsCreditCards: true,
    });
    render(<ParkingLocationInformationScreen parkingSiteDetail={site} />);
    expect(rows()).toEqual([
      ['1 hour', '£2.50'],
      ['24 hours', '£1,234.50'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Times' }));
    // The parser's text as it stands (its double blank included).
    expect(rows()[0]).toEqual(['Monday', '24  Hours']);
    expect(rows().map(([day]) => day)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Features' }));
    // The empty lifts turn into a dash and the empty height into "No", while "0" wider bays stays
    // "0".
    expect(rows()).toEqual([
      ['Spaces', '120'],
      ['Cards accepted', 'Yes'],
      ['Lifts', '-'],
      ['Height limit', 'No'],
      ['Disabled bays', '4'],
      ['Wider bays', '0'],
    ]);
    // Going back to the first tab must report it a second time.
    fireEvent.click(screen.getByRole('tab', { name: 'Tariffs' }));
    expect(events).toEqual([
      'logInformationHit',
      'logCarParkTimesHit',
      'logCarParkFeaturesHit',
      'logInformationHit',
    ]);
  });

  it('a car park without app tariffs or opening hours shows empty tabs', () => {
    // Its one tariff is not an app tariff, so the filter leaves nothing.
    const site = testDetail('CP-1010', { TariffDetails: '2 hours:120;5.50', openHours: undefined });
    render(<ParkingLocationInformationScreen parkingSiteDetail={site} />);
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: 'Times' }));
    expect(rows()).toEqual([]);
  });
});
