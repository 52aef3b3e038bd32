/*
 * Builds the payment provider's three HTML pages and serves the scripts and the stylesheet they
 * load, all as finished replies. Each page function fills one shared shell, which sets the
 * security headers and loads the common script ahead of the page's own. An asset is looked up in a
 * fixed table, read from disk on its first request and then kept in a map of this module. An
 * unknown asset name comes back as undefined, which the provider's router turns into its not-found
 * reply.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandinReply } from '../http_kit';

/**
 * The provider's own pages: the card entry field, the authentication challenge and the wallet sheet.
 * The app shows each in a sandboxed frame; their scripts and styles are files of their own, so the
 * pages run under a policy without inline code.
 */
const ASSET_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'provider_assets');

/**
 * A new script or stylesheet needs an entry here before it can be served. The type has to be right
 * as well: the replies carry "nosniff", so a browser refuses a script or stylesheet sent under
 * another type.
 */
const ASSET_TYPES: Record<string, string> = {
  'provider_page.js': 'text/javascript; charset=utf-8',
  'card_field.js': 'text/javascript; charset=utf-8',
  'challenge.js': 'text/javascript; charset=utf-8',
  'wallet.js': 'text/javascript; charset=utf-8',
  'provider.css': 'text/css; charset=utf-8',
};

/**
 * Shared by every context in the process and never emptied, so an edited asset shows only after a
 * restart.
 */
const assets = new Map<string, string>();

/** One of the pages' scripts or the stylesheet; nothing else of the folder is served. */
export function providerAsset(name: string): StandinReply | undefined {
  const type = ASSET_TYPES[name];
  if (!type) return undefined;
  let body = assets.get(name);
  if (body === undefined) {
    // A missing file throws here, before anything is stored, so the next request tries the disk
    // again.
    body = readFileSync(join(ASSET_DIR, name), 'utf8');
    assets.set(name, body);
  }
  return { status: 200, headers: { 'content-type': type, 'x-content-type-options': 'nosniff' }, body };
}

const POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  // Only the app, served from this origin, may frame them.
  "frame-ancestors 'self'",
].join('; ');

/**
 * The arguments go into the markup unchanged, so they must be fixed text, as in the three calls
 * below. Both scripts are deferred: they run in this order once the body is parsed.
 */
function page(title: string, script: string, bodyClass: string, body: string): StandinReply {
  return {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': POLICY,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    },
    body: `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/provider/assets/provider.css">
<script src="/provider/assets/provider_page.js" defer></script>
<script src="/provider/assets/${script}" defer></script>
</head>
<body class="${bodyClass}">
${body}
</body>
</html>`,
  };
}

/**
 * The number field's 23 characters hold 19 digits, the longest number the token call accepts, with
 * four spaces between groups. That call takes digits only, and month and year separately, so the
 * typed text cannot be posted as it stands.
 */
export const cardFieldPage = () =>
  page(
    'Card details',
    'card_field.js',
    'card-field',
    `<form class="row" novalidate>
<label class="part number"><span class="hidden-label" data-text="number_label">Card number</span>
<input id="number" name="cardnumber" autocomplete="cc-number" inputmode="numeric" maxlength="23" placeholder="1234 1234 1234 1234" data-placeholder="number_placeholder" data-testid="card_number" aria-invalid="false"></label>
<label class="part expiry"><span class="hidden-label" data-text="expiry_label">Expiry date, month and year</span>
<input id="expiry" name="cc-exp" autocomplete="cc-exp" inputmode="numeric" maxlength="5" placeholder="MM/YY" data-placeholder="expiry_placeholder" data-testid="card_expiry" aria-invalid="false"></label>
<label class="part cvc"><span class="hidden-label" data-text="cvc_label">Security code</span>
<input id="cvc" name="cvc" autocomplete="cc-csc" inputmode="numeric" maxlength="4" placeholder="CVC" data-placeholder="cvc_placeholder" data-testid="card_cvc" aria-invalid="false"></label>
</form>`,
  );

/**
 * The "data-result" values are the three words that "/v1/challenges/finish" accepts; a renamed one
 * would get a 400.
 */
export const challengePage = () =>
  page(
    'Confirm it is you',
    'challenge.js',
    'sheet',
    `<main>
<h1 data-text="title">Confirm it is you</h1>
<p data-text="intro">Your bank asks you to confirm this card. This is a test page of the payment provider.</p>
<p class="error" role="alert" id="error" hidden></p>
<div class="actions">
<button type="button" class="primary" data-result="complete" data-testid="challenge_complete" data-text="complete">Complete authentication</button>
<button type="button" class="secondary" data-result="fail" data-testid="challenge_fail" data-text="fail">Fail authentication</button>
<button type="button" class="secondary" data-result="cancel" data-testid="challenge_cancel" data-text="cancel">Cancel</button>
</div>
</main>`,
  );

/**
 * The markup is the same for every payment, so the amount starts empty and the pay button
 * disabled.
 */
export const walletPage = () =>
  page(
    'Wallet',
    'wallet.js',
    'sheet',
    `<main>
<h1 data-text="title">Google Pay</h1>
<p class="amount" id="amount" role="status" aria-live="polite"></p>
<p data-text="card">Visa •••• 1881</p>
<p class="error" role="alert" id="error" hidden></p>
<div class="actions">
<button type="button" class="primary" id="pay" data-testid="wallet_pay" data-text="pay" disabled>Pay</button>
<button type="button" class="secondary" id="cancel" data-testid="wallet_cancel" data-text="cancel">Cancel</button>
</div>
</main>`,
  );
