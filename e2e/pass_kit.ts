import type { Page } from '@playwright/test';
import { addDays, localMidnightText, londonDay } from '../standin/london_calendar';

/** Local midnight (London) `days` days from today, as the orders service writes it. */
export const midnight = (days: number) => localMidnightText(addDays(londonDay(new Date()), days));

/** The newest snack bar with that text (an earlier one may still be fading out). */
export const snackBar = (page: Page, text: string) =>
  page.locator('[data-sonner-toast]').filter({ hasText: text }).last();

/** A pass record of alex's with every key the app reads; tests change what they look at. */
export const pass = (fields: Record<string, unknown>) => ({
  isCompanyPass: false,
  vehicle: { vehicleId: 'veh-1001', vrm: 'AB12CDE' },
  id: 'st-9001',
  siteName: 'Westminster Bridge Road',
  siteLocation: 'London',
  autoRenew: false,
  passStatus: 'Active',
  productName: 'Monthly season ticket',
  productId: 'prd-1008-month',
  carParkId: 51008,
  price: 95,
  startDate: midnight(-10),
  endDate: midnight(20),
  ...fields,
});
