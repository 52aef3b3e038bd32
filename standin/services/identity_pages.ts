/*
 * Renders the HTML pages of the identity flows as complete replies. A flow shows formPage,
 * possibly several times with an error text, and ends with outcomePage, whose script posts the
 * result to the parent window. invalidRequestPage is the dead end for requests that have nowhere
 * to report to. All three go through page, which supplies the shared frame, style and headers but
 * inserts the body as it stands, so each caller escapes its own values.
 */
import type { StandinReply } from '../http_kit';
import type { IdentityFlow } from './identity_tenant';

/**
 * Replaces all five characters in a single pass, so the ampersand of a new entity is not escaped
 * again: "a<b" becomes "a&lt;b". Both quote marks are covered because the result is also used
 * inside attribute values.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** JSON that is safe inside a script element. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

const STYLE = `
  :root { color-scheme: light; font-family: system-ui, sans-serif; }
  body { margin: 0; padding: 24px 20px; color: #1b1b1b; background: #fff; }
  h1 { font-size: 24px; margin: 0 0 8px; }
  p { line-height: 1.4; }
  form { display: flex; flex-direction: column; gap: 6px; max-width: 420px; }
  label { font-weight: 600; margin-top: 10px; }
  input { font: inherit; padding: 12px; border: 1px solid #8a8a8a; border-radius: 8px; }
  input:focus-visible, button:focus-visible { outline: 2px solid #313131; outline-offset: 2px; }
  .actions { display: flex; gap: 12px; margin-top: 20px; }
  button { font: inherit; font-weight: 600; min-height: 48px; padding: 0 20px; border-radius: 24px;
    border: 2px solid #313131; cursor: pointer; }
  .primary { background: #313131; color: #fff; }
  .secondary { background: #fff; color: #313131; }
  .error { color: #b3261e; font-weight: 600; }
  .hint { color: #555; font-size: 14px; }
`;

/**
 * Only the title is escaped here. The body is taken as finished markup, so any request value in it
 * must already have gone through escapeHtml or scriptJson.
 */
function page(title: string, body: string, status = 200): StandinReply {
  return {
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      // The pages run only inside the app's web view frame.
      'content-security-policy': "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
    },
    body: `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`,
  };
}

export interface OutcomeMessage {
  type: 'identity-outcome';
  requestId: string;
  outcome: 'success' | 'none' | 'error';
  authorizationCode?: string;
  errorCode?: string;
}

/** Ends a flow: the page tells the app how it ended and carries at most a one-time code. */
export function outcomePage(message: OutcomeMessage, targetOrigin: string): StandinReply {
  // The text depends on the error code only when the outcome is not a success. An outcome of
  // "none" without the code "CANCELLED" therefore reads as a request that could not be completed.
  const text =
    message.outcome === 'success'
      ? 'Done. Returning to the app…'
      : message.errorCode === 'CANCELLED'
        ? 'Cancelled. Returning to the app…'
        : 'This request could not be completed. Returning to the app…';
  // The message sits as JSON in a script element that the browser does not run, and the second
  // script parses it. The data element must come first, because the second script runs as soon as
  // it is read. Escaping the angle brackets keeps a value containing a closing script tag from
  // ending the element early. The browser delivers the message only if the parent window has the
  // target origin.
  return page(
    'Returning to the app',
    `<p role="status">${escapeHtml(text)}</p>
<script type="application/json" id="outcome">${scriptJson({ message, targetOrigin })}</script>
<script>
  const { message, targetOrigin } = JSON.parse(document.getElementById('outcome').textContent);
  window.parent.postMessage(message, targetOrigin);
</script>`,
  );
}

/** A request that cannot even be answered to the app (no trusted origin to answer to). */
export function invalidRequestPage(reason: string): StandinReply {
  // Answers with status 400 and contains no script, so the app gets no message and the user has to
  // close the page.
  return page(
    'Invalid request',
    `<h1>Invalid request</h1><p class="error" role="alert">${escapeHtml(reason)}</p>
<p>Close this page to return to the app.</p>`,
    400,
  );
}

interface Field {
  name: string;
  label: string;
  type: 'email' | 'password' | 'text';
  autocomplete: string;
  value?: string;
  readOnly?: boolean;
  hint?: string;
}

/**
 * Keyed by IdentityFlow, so a new flow does not compile until it has its texts here.
 */
const HEADINGS: Record<IdentityFlow, { title: string; intro: string; submit: string }> = {
  signIn: { title: 'Sign in', intro: 'Sign in with your email address and password.', submit: 'Sign in' },
  signUp: {
    title: 'Create account',
    intro: 'Create your account with your email address.',
    submit: 'Create account',
  },
  changePassword: {
    title: 'Change password',
    intro: 'Enter your current password and choose a new one.',
    submit: 'Change password',
  },
};

const MIN_LENGTH_HINT = 'At least 8 characters.';

/**
 * The address is filled in again from the submitted values, so it is still there after an error.
 * The change-password form shows it read-only.
 */
const email = (values: Record<string, string>, autocomplete: string, readOnly = false): Field => ({
  name: 'email',
  label: 'Email address',
  type: 'email',
  autocomplete,
  value: values['email'],
  readOnly,
});

/**
 * The field's name is also the key under which its earlier value is looked up, so the two must
 * stay the same.
 */
const text = (name: string, label: string, autocomplete: string, values: Record<string, string>): Field => ({
  name,
  label,
  type: 'text',
  autocomplete,
  value: values[name],
});

/**
 * Takes no values, unlike the other two builders, so a typed password is never written back into
 * the page after an error.
 */
const password = (name: string, label: string, autocomplete: string, hint?: string): Field => ({
  name,
  label,
  type: 'password',
  autocomplete,
  hint,
});

/**
 * The field names are what the form submits, so renaming one here also changes what the receiver
 * of the submission has to read. The autocomplete tokens tell a password manager whether to offer
 * a saved password or suggest a new one.
 */
function fieldsOf(flow: IdentityFlow, values: Record<string, string>): Field[] {
  switch (flow) {
    case 'signIn':
      return [email(values, 'username'), password('password', 'Password', 'current-password')];
    case 'signUp':
      return [
        email(values, 'email'),
        text('first_name', 'First name', 'given-name', values),
        text('last_name', 'Last name', 'family-name', values),
        password('password', 'Password', 'new-password', MIN_LENGTH_HINT),
        password('confirm_password', 'Confirm password', 'new-password'),
      ];
    case 'changePassword':
      return [
        email(values, 'username', true),
        password('current_password', 'Current password', 'current-password'),
        password('new_password', 'New password', 'new-password', MIN_LENGTH_HINT),
        password('confirm_password', 'Confirm new password', 'new-password'),
      ];
  }
}

/**
 * The form of one flow. The request's parameters travel as hidden fields, so the submission is
 * checked again as a whole; Cancel submits without validation and answers "CANCELLED".
 */
export function formPage(
  flow: IdentityFlow,
  request: Record<string, string>,
  values: Record<string, string>,
  error?: string,
): StandinReply {
  const heading = HEADINGS[flow];
  // Names and values are both escaped, since both come from the request and end up inside
  // attributes.
  const hidden = Object.entries(request)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
  const fields = fieldsOf(flow, values)
    .map((field) => {
      const id = `field_${field.name}`;
      const hintId = field.hint ? `${id}_hint` : '';
      // Joins the ids of the texts that describe the field. The sign-up password after an error
      // gets "field_password_hint form_error"; a field with neither hint nor error gets no
      // aria-describedby at all.
      const describedBy = [hintId, error ? 'form_error' : ''].filter(Boolean).join(' ');
      // A read-only field is not marked as required. The error belongs to the form as a whole, so
      // when there is one, every visible field is marked invalid and points to it.
      return `<label for="${id}">${escapeHtml(field.label)}</label>
<input id="${id}" name="${field.name}" type="${field.type}" autocomplete="${field.autocomplete}"
  data-testid="identity_${field.name}"${field.value ? ` value="${escapeHtml(field.value)}"` : ''}${
    field.readOnly ? ' readonly' : ' required'
  }${describedBy ? ` aria-describedby="${describedBy}"` : ''}${error ? ' aria-invalid="true"' : ''}>
${field.hint ? `<span class="hint" id="${hintId}">${escapeHtml(field.hint)}</span>` : ''}`;
    })
    .join('\n');
  // The form has novalidate, so the browser does not stop an incomplete submission and the checks
  // are left to the receiver. Both buttons are named "action", and their value tells submit from
  // cancel. The in-place script must pass the pressed button to FormData, because otherwise that
  // value would be missing from the posted body. It then writes the reply into the document, which
  // also runs the reply's own scripts, so an outcome page can still post its message.
  return page(
    heading.title,
    `<h1>${escapeHtml(heading.title)}</h1>
<p>${escapeHtml(heading.intro)}</p>
${error ? `<p class="error" id="form_error" role="alert" data-testid="identity_error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="authorize" novalidate>
${hidden}
${fields}
<div class="actions">
<button class="primary" type="submit" name="action" value="submit" data-testid="identity_submit">${escapeHtml(heading.submit)}</button>
<button class="secondary" type="submit" name="action" value="cancel" formnovalidate data-testid="identity_cancel">Cancel</button>
</div>
</form>
<script>${IN_PLACE_SUBMIT}</script>`,
  );
}

/*
 * The app shows these pages in a frame, and a frame's navigations join the app's own history: a
 * plain form post would leave an entry behind that the app's back button then walks into. So the
 * form posts with fetch and the answer replaces this document in place, without a history entry.
 * Without scripts the form still posts the ordinary way.
 */
const IN_PLACE_SUBMIT = `
document.querySelector('form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = event.currentTarget;
  const body = new URLSearchParams(new FormData(form, event.submitter));
  // form.action is shadowed by the buttons named "action".
  const reply = await fetch(new URL(form.getAttribute('action'), location.href), { method: 'POST', body });
  const html = await reply.text();
  document.open();
  document.write(html);
  document.close();
});`;
