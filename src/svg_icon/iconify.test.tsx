/*
 * Renders `Iconify` with a bundled icon and with foreign SVG text, covering both ways a document
 * reaches the page: at once and unchanged, or later and sanitised.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Iconify } from './iconify';
import { SvgIcons } from './icons';

describe('Iconify', () => {
  it('draws a bundled document as it is, in a size × size box of the given colour', () => {
    const { container } = render(<Iconify svg={SvgIcons.close} color="red" size={20} />);
    const box = container.firstChild as HTMLElement;
    expect(box.style.width).toBe('20px');
    expect(box.style.height).toBe('20px');
    expect(box.style.color).toBe('red');
    expect(box.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 256 256');
  });

  it("strips scripts and event handlers from SVG text that is not the app's own, and draws nothing before", async () => {
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" onload="alert(1)">' +
      '<script>alert(2)</script><path d="M0 0H10V10Z" fill="#ff0000" onclick="alert(3)"/></svg>';
    const { container } = render(<Iconify svg={hostile} color="red" size={24} />);
    // The sanitiser is loaded asynchronously, so the first render has an empty box.
    expect(container.querySelector('svg')).toBeNull();
    // Waiting for the path's fill also proves that harmless drawing content survives; an empty box
    // would pass the next check by itself.
    await waitFor(() => expect(container.querySelector('path')?.getAttribute('fill')).toBe('#ff0000'));
    expect(container.innerHTML).not.toMatch(/script|onload|onclick/);
  });
});
