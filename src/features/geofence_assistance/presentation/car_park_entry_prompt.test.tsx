/*
 * Drives the car-park entry prompt through a mounted overlay host and checks which dialog each
 * kind of car park gets and where its buttons lead. A test builds a site from raw detail data,
 * shows the prompt and finds the dialog by its accessible name. A stub router in the service
 * locator writes each push into one shared array, emptied before each test. The push follows the
 * click only after the closed dialog's history entry has settled, so the navigation checks wait
 * for it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import de from '@/assets/translations/de.json';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { OverlayHost } from '@/core/presentation/widgets/overlay/overlay_host';
import { dismissTopOverlay } from '@/core/presentation/widgets/overlay/overlay_store';
import { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import { detailRaw } from '@/features/parking/test/car_park_fixtures';
import { AppRouter } from '@/routes';
import { handleLocalNotificationForCarParkTap } from './car_park_entry_prompt';

/**
 * dialogOpen is read at the moment of the push, so a test can tell that the dialog had already
 * gone by then, not merely by the end.
 */
const pushed: { location: string; dialogOpen: boolean }[] = [];

beforeAll(async () => {
  await FeatureLocalizationService.instance.use('en', en);
});

beforeEach(() => {
  // Emptied in place, as the stub router and the tests share this one array; an entry left over
  // would break the exact toEqual checks.
  pushed.length = 0;
  // The prompt looks the router up when it pushes, not when it opens, so swapping the registration
  // here is enough to catch its navigation.
  serviceLocator.unregister(AppRouter);
  serviceLocator.registerSingleton(AppRouter, {
    goRouter: {
      push: async (location: string) =>
        void pushed.push({ location, dialogOpen: screen.queryByRole('dialog') !== null }),
    },
  } as unknown as AppRouter);
});

afterEach(() => {
  // The loop needs no body: each call dismisses one overlay, and the first falsy result ends it.
  // Open overlays live in a store outside the rendered tree, so a prompt left open, as in the
  // German test, could otherwise reach the next one.
  while (dismissTopOverlay());
});

function carPark(id: string, features: string[], carParkTitle = 'Leicester Square') {
  return ParkingSiteDetail.fromRawDetailSiteData(
    detailRaw({
      qvrCarParkId: id,
      carParkTitle,
      postcodePart1: 'WC2H',
      postcodePart2: '7LU',
      carParkFeatures: features,
    }),
    false,
  );
}

function prompt(site: ParkingSiteDetail) {
  render(<OverlayHost />);
  act(() => handleLocalNotificationForCarParkTap(site));
}

describe('handleLocalNotificationForCarParkTap', () => {
  // The row with both features pins the precedence: hasBarrier is tested before isPayOnArrival, so
  // it gets the access code and not the park-now page.
  it.each<[string, string[], string, string, string]>([
    ['barrier', ['barrier'], 'Show your access code', 'Show QR code', '/qr_code'],
    [
      'barrier and pay on arrival',
      ['barrier', 'payonarrival'],
      'Show your access code',
      'Show QR code',
      '/qr_code',
    ],
    ['pay on arrival', ['payonarrival'], 'Start parking', 'Park now', '/park-now/CP-1003'],
  ])(
    'at a %s car park: the first action closes the prompt, then opens its page',
    async (_kind, features, title, action, location) => {
      prompt(carPark('CP-1003', features));
      const dialog = screen.getByRole('dialog', { name: title });
      expect(dialog.textContent).toContain('Welcome to Leicester Square, WC2H 7LU.');
      const buttons = within(dialog).getAllByRole('button');
      expect(buttons.map((b) => b.textContent)).toEqual([action, 'Choose another car park']);
      fireEvent.click(buttons[0]);
      // The exact match covers three things: one push only, the right location, and the dialog
      // closed before the router moved.
      await waitFor(() => expect(pushed).toEqual([{ location, dialogOpen: false }]));
    },
  );

  it('the second action opens the car-park list', async () => {
    prompt(carPark('CP-1001', ['barrier']));
    fireEvent.click(screen.getByRole('button', { name: 'Choose another car park' }));
    await waitFor(() => expect(pushed).toEqual([{ location: '/parking-locations', dialogOpen: false }]));
  });

  it('shows nothing at a car park that is neither barrier nor pay on arrival', () => {
    prompt(carPark('CP-1005', ['autopay']));
    // For this site the handler returns before showDialog, so there is nothing to wait for and the
    // check can follow at once.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('puts the id into the park-now path as one encoded segment', async () => {
    // encodeURIComponent turns / into %2F, ? into %3F and # into %23 and leaves the dots alone, so
    // this id can add no path segment, query or fragment.
    prompt(carPark('CP-1/../../x?y#z', ['payonarrival']));
    fireEvent.click(screen.getByRole('button', { name: 'Park now' }));
    await waitFor(() =>
      expect(pushed.map((p) => p.location)).toEqual(['/park-now/CP-1%2F..%2F..%2Fx%3Fy%23z']),
    );
  });

  it('reads in German, the car park named as text', async () => {
    await FeatureLocalizationService.instance.use('de', de);
    try {
      prompt(carPark('CP-1', ['payonarrival'], '<b>St James’s</b>'));
      const dialog = screen.getByRole('dialog', { name: 'Parken starten' });
      expect(dialog.textContent).toContain('Willkommen bei <b>St James’s</b>, WC2H 7LU.');
      // The tags must arrive as visible characters; a b element here would mean the car park's
      // name had been parsed as HTML.
      expect(dialog.querySelector('b')).toBeNull();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Jetzt parken', 'Anderes Parkhaus wählen']);
    } finally {
      // The localization service is shared and English is set only once for the file, so it is put
      // back even when an assertion above throws.
      await FeatureLocalizationService.instance.use('en', en);
    }
  });
});
