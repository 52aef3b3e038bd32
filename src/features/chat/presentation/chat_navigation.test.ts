/*
 * Checks both effects of decideChatNavigation together: the decision it returns and the addresses
 * it hands to openOutside. Comparing the two in one object also catches an address that is opened
 * outside and loaded inside at once.
 */
import { describe, expect, it } from 'vitest';
import { decideChatNavigation } from './chat_navigation';

/**
 * Carries lang=en so that the cases with no query and with lang=de show that the query plays no
 * part in the match.
 */
const chatPage = new URL('https://app.carparks.example/packaged/chat.html?lang=en');

function decide(url: string, mounted = true) {
  const opened: string[] = [];
  const decision = decideChatNavigation(url, { chatPage, mounted, openOutside: (u) => opened.push(u) });
  return { decision, opened };
}

describe('decideChatNavigation', () => {
  it.each([
    ['an https address', 'https://help.carparks.example/faq?x=1'],
    ['an http address', 'http://help.carparks.example/'],
    ['an address at the app’s own origin that is not the chat page', 'https://app.carparks.example/profile'],
  ])('opens %s outside and keeps the chat where it was', (_, url) => {
    // The address handed out is the parsed href, so the expectation is normalised in the same way.
    expect(decide(url)).toEqual({ decision: 'prevent', opened: [new URL(url).href] });
  });

  it.each([
    ['the chat page itself', 'https://app.carparks.example/packaged/chat.html'],
    ['the chat page in another language', 'https://app.carparks.example/packaged/chat.html?lang=de'],
    ['a blank page', 'about:blank'],
  ])('lets %s load inside', (_, url) => {
    expect(decide(url)).toEqual({ decision: 'navigate', opened: [] });
  });

  // "httpx:" shows that the scheme is compared whole rather than by prefix, and "about:srcdoc"
  // that about:blank is the only about: address let in.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs.xml',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'mailto:help@carparks.example',
    'httpx://help.carparks.example/',
    'about:srcdoc',
    '',
    'not an address',
  ])('sends %s nowhere', (url) => {
    expect(decide(url)).toEqual({ decision: 'prevent', opened: [] });
  });

  it('opens nothing once the chat screen is gone', () => {
    expect(decide('https://help.carparks.example/', false)).toEqual({ decision: 'prevent', opened: [] });
  });
});
