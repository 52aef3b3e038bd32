/**
 * What the carousel library asks of the browser and jsdom does not have: media queries and the
 * resize and intersection observers. Call it in a `beforeAll` of a test that draws a carousel.
 */
export function installCarouselBrowser() {
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  Object.assign(window, {
    matchMedia: () => ({ matches: false, addListener() {}, removeListener() {} }),
    ResizeObserver: Observer,
    IntersectionObserver: Observer,
  });
}
