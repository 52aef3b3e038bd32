/*
 * Exercises the frame-based web view through its real window listener. Messages are dispatched on
 * the test window with a chosen source, and the results are read from the frame's attributes and
 * from the hook's calls. Controllers are collected as they are made and disposed after each test,
 * because each one keeps a listener on the shared window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FrameWebViewController,
  NAVIGATION_REQUEST_MESSAGE,
  type NavigationDecision,
  type NavigationDelegate,
} from './web_view';

const controllers: FrameWebViewController[] = [];

/**
 * The frame is attached to the document because an iframe has a `contentWindow` only while it is
 * there, and the tests need that window as a message source. The delegate call is not awaited: its
 * body has no await, so the delegate is set by the time the call returns.
 */
function shownController(delegate?: NavigationDelegate) {
  const controller = new FrameWebViewController('Customer service');
  controllers.push(controller);
  const container = document.createElement('div');
  document.body.append(container);
  controller.attach(container);
  if (delegate) void controller.setNavigationDelegate(delegate);
  return controller;
}

/** A message as the page in the frame (or some other window) would post it. */
function post(data: unknown, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'null' }));
}

/**
 * The message listener starts the decision without returning its promise, so a test lets a zero
 * timer pass before it looks at the outcome.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no controller is carried into
  // the next test. One that a test has already disposed can be disposed again without harm.
  for (const controller of controllers.splice(0)) controller.dispose();
});

describe('FrameWebViewController', () => {
  it('sandboxes the page away from the app: scripts and forms only, no same origin, no top navigation or pop-ups', async () => {
    const controller = shownController();
    await controller.setJavaScriptMode('unrestricted');
    expect(controller.element.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    await controller.setJavaScriptMode('disabled');
    expect(controller.element.getAttribute('sandbox')).toBe('allow-forms');
  });

  it('loads a packaged page apart from the hashed bundle files, without asking the hook', async () => {
    // The hook would refuse if it were asked, yet the page still loads.
    const hook = vi.fn((): NavigationDecision => 'prevent');
    const controller = shownController({ onNavigationRequest: hook });
    await controller.loadAsset('assets/chat.html', { lang: 'de' });
    expect(controller.element.src).toBe(`${window.location.origin}/packaged/chat.html?lang=de`);
    expect(hook).not.toHaveBeenCalled();
  });

  // With "navigate" the frame moves to the requested address; with "prevent" it stays on the
  // packaged page loaded first. `new URL` leaves the absolute address as it is and resolves the
  // path against the page's origin.
  it.each([
    ['navigate', 'https://help.carparks.example/faq', 'https://help.carparks.example/faq'],
    ['prevent', 'https://help.carparks.example/faq', '/packaged/chat.html'],
  ] as const)('a request the hook answers %s: the frame then shows %s', async (decision, url, shown) => {
    const hook = vi.fn((): NavigationDecision => decision);
    const controller = shownController({ onNavigationRequest: hook });
    await controller.loadAsset('assets/chat.html');
    post({ type: NAVIGATION_REQUEST_MESSAGE, url }, controller.element.contentWindow);
    await settle();
    expect(hook).toHaveBeenCalledWith({ url });
    expect(controller.element.src).toBe(new URL(shown, window.location.origin).href);
  });

  it('ignores messages from any other window and messages of another shape; a failing hook allows nothing', async () => {
    const hook = vi.fn((): NavigationDecision => {
      throw new Error('hook failed');
    });
    const controller = shownController({ onNavigationRequest: hook });
    await controller.loadAsset('assets/chat.html');
    const loaded = controller.element.src;
    const request = { type: NAVIGATION_REQUEST_MESSAGE, url: 'https://help.carparks.example/' };

    // Four messages that must not reach the hook: two with a wrong or null source, one with
    // another type, and one whose url is a number.
    post(request, window);
    post(request, null);
    post({ type: 'other', url: 'https://help.carparks.example/' }, controller.element.contentWindow);
    post({ type: NAVIGATION_REQUEST_MESSAGE, url: 42 }, controller.element.contentWindow);
    await settle();
    expect(hook).not.toHaveBeenCalled();

    // The same request from the frame's own window does reach the hook, which shows that the
    // source was what held it back before. The hook's error counts as "prevent", so the address
    // stays unchanged.
    post(request, controller.element.contentWindow);
    await settle();
    expect(hook).toHaveBeenCalledOnce();
    expect(controller.element.src).toBe(loaded);
  });

  it('stops listening once disposed', async () => {
    const hook = vi.fn((): NavigationDecision => 'navigate');
    const controller = shownController({ onNavigationRequest: hook });
    // Read before disposal, since a frame taken out of the document has a null `contentWindow`.
    const frameWindow = controller.element.contentWindow;
    controller.dispose();
    post({ type: NAVIGATION_REQUEST_MESSAGE, url: 'https://help.carparks.example/' }, frameWindow);
    await settle();
    expect(hook).not.toHaveBeenCalled();
  });
});
