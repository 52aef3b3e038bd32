/*
 * Checks which ENV values draw the banner, and with what text.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Env } from '@/core/config/env';
import { EnvironmentBanner } from './environment_banner';

describe('EnvironmentBanner', () => {
  // Loaded values outlast a test, so ENV is dropped again after each one.
  afterEach(() => Env.load('APP_TITLE=without ENV'));

  it.each([
    ['PROD', null],
    ['TEST', 'TEST'],
    ['', ''],
  ])('ENV=%j shows %j', (env, text) => {
    Env.load(`ENV=${env}`);
    render(<EnvironmentBanner />);
    const banner = screen.queryByTestId('environment_banner');
    // Null means no banner; an empty string means a banner drawn without a name.
    expect(banner?.textContent ?? null).toBe(text);
  });

  it('treats a build without ENV as not production', () => {
    Env.load('APP_TITLE=without ENV');
    render(<EnvironmentBanner />);
    expect(screen.getByTestId('environment_banner')).toBeTruthy();
  });
});
