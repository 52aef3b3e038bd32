/*
 * Pins how environment text becomes values: which source wins, when reading or loading fails, and
 * how page-relative URLs join the page's origin. Env keeps its values in one static map that each
 * successful load replaces whole, so a test that reads a key loads its own values first.
 */
import { Env, resolveAgainstPage } from './env';
import { loadTestEnv, TEST_ENV_FILE } from '@/test/config_fixtures';

describe('Env', () => {
  it('takes a process value over the file value, and the first file line for a repeated key', () => {
    // Process entries go in ahead of the file's lines, so ENV ends as PROD, and the appended
    // APP_TITLE loses to the fixture's earlier one. UNSET is filtered out before it could become
    // the text "undefined".
    Env.load(`${TEST_ENV_FILE}\nAPP_TITLE=Second`, { ENV: 'PROD', UNSET: undefined });
    expect(Env.environment).toBe('PROD');
    expect(Env.isProduction).toBe(true);
    expect(Env.appTitle).toBe('Car Parks');
    expect(Env.has('UNSET')).toBe(false);
  });

  it('raises on an absent key instead of answering an empty text', () => {
    Env.load('ENV=DEV');
    expect(() => Env.placesApiKey).toThrow(/PLACES_API_KEY/);
  });

  // Only the file text is checked, so a process ENV does not rescue a blank file.
  it.each(['', '  \n\n'])('refuses an empty environment file %j', (text) => {
    expect(() => Env.load(text, { ENV: 'DEV' })).toThrow(/missing or empty/);
  });
});

describe('page-relative URL values', () => {
  it.each([
    ['/config/endpoints.json', `${location.origin}/config/endpoints.json`],
    ['/', location.origin],
    ['https://api.example.test', 'https://api.example.test'],
    ['//other.example.test/x', '//other.example.test/x'],
  ])('%s reads as %s', (value, expected) => {
    expect(resolveAgainstPage(value)).toBe(expected);
  });

  it('applies to the two URL keys, so fallback paths join the origin without a double slash', () => {
    loadTestEnv({ API_ROOT_URL: '/', API_ENDPOINTS_URL: '/config/endpoints.json' });
    expect(Env.apiRootUrl + '/b2c-customer').toBe(`${location.origin}/b2c-customer`);
    expect(Env.apiEndpointsUrl).toBe(`${location.origin}/config/endpoints.json`);
  });
});
