/*
 * Renders the carousel with no, one and three cards and checks what reaches the DOM. The browser
 * setup is installed once, while the English texts are put in place before each test, because the
 * expected dot labels such as "Card 1 of 3" come from them.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { installCarouselBrowser } from '@/test/carousel_browser';
import { ExpandablePage } from './expandable_page';

beforeAll(installCarouselBrowser);
beforeEach(async () => {
  await FeatureLocalizationService.instance.use('en', en);
});

const cards = (n: number) => Array.from({ length: n }, (_, i) => <div key={i}>Card {i + 1}</div>);

describe('ExpandablePage', () => {
  it('shows nothing at all without pages', () => {
    const { container } = render(<ExpandablePage>{[]}</ExpandablePage>);
    expect(container.innerHTML).toBe('');
  });

  it('shows one page without dots', () => {
    render(<ExpandablePage>{cards(1)}</ExpandablePage>);
    expect(screen.getByTestId('1 slide items').textContent).toBe('Card 1');
    expect(screen.queryByTestId('slider-buttons')).toBeNull();
  });

  it('shows a dot per page, the first one current, each a named button', () => {
    render(<ExpandablePage>{cards(3)}</ExpandablePage>);
    expect(screen.getByTestId('3 slide items').getAttribute('data-current-value-length')).toBe('3');
    const dots = screen.getAllByTestId('slider-button');
    // Only the current dot gets aria-current: the component passes undefined for the others, so
    // React leaves the attribute out and getAttribute gives null, not "false".
    expect(dots.map((dot) => [dot.getAttribute('aria-label'), dot.getAttribute('aria-current')])).toEqual([
      ['Card 1 of 3', 'true'],
      ['Card 2 of 3', null],
      ['Card 3 of 3', null],
    ]);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});
