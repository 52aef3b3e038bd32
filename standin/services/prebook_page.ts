import { Router } from '../http_kit';
import type { StandinContext } from '../standin_context';

const PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Pre-book a space</title></head>
<body><h1>Pre-book a space</h1><p>The operator's pre-booking site (stand-in).</p></body>
</html>
`;

/**
 * The operator's pre-booking site, which the car-park details open in the browser: a plain page at
 * GET /prebook/ (the app adds "?openedby=mobile"), on the app's own origin as the stand-in build's
 * PRE_BOOKING_URL says.
 */
export function mountPrebookPage(context: StandinContext): void {
  const page = new Router().get('/', () => ({
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
    },
    body: PAGE,
  }));
  context.mount({ name: 'prebook', basePath: '/prebook', router: page, customerApi: false });
}
