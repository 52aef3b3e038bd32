import { CountryHelper } from '@/core/utils/country_helper';

/** What the country table's splitter answers: calling code and national number, or nothing found. */
export type CountryCodeSplitter = (text: string) => readonly number[] | null | undefined;

/**
 * A stored mobile number as the details form shows it: "+" and the calling code for the code field,
 * and the national number as a whole number (a leading zero after the code goes). Nothing when no
 * known code is found or the number does not read as a whole number; the form then shows the stored
 * text in one field.
 */
export function splitMobileNumber(
  stored: string,
  splitter: CountryCodeSplitter = CountryHelper.countryCodeSplitter,
): { code: string; number: string } | undefined {
  let split;
  try {
    split = splitter(stored);
  } catch {
    return undefined;
  }
  if (!split || split.length !== 2) return undefined;
  const [code, number] = split as [number, number];
  // A national number of up to 15 digits fits a JavaScript number exactly; a longer one would be
  // changed by the read, and a changed number must never be saved back.
  if (!Number.isSafeInteger(code) || !Number.isSafeInteger(number) || number < 0) return undefined;
  return { code: `+${code}`, number: String(number) };
}
