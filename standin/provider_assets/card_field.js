// The payment provider's card entry field. It runs in a sandboxed frame of its own origin inside the
// app: the app never sees what is typed, only each part's validation state and focus, and, when it
// asks, the id of a card handed over to the provider (the number goes straight to the provider).
(function () {
  'use strict';

  var TYPE = 'provider-card-field';
  var texts = {
    de: {
      number_label: 'Kartennummer',
      expiry_label: 'Ablaufdatum, Monat und Jahr',
      cvc_label: 'Prüfnummer',
      expiry_placeholder: 'MM/JJ',
      cvc_placeholder: 'CVC',
    },
  };

  // Must be set before this script runs: it supplies post, parentOrigin and applyTexts.
  var page = window.ProviderPage;

  var fields = {
    number: document.getElementById('number'),
    expiry: document.getElementById('expiry'),
    cvc: document.getElementById('cvc'),
  };
  // Set at a part's first input and not cleared again; until then the part is reported as
  // "unknown", whatever it holds.
  var edited = { number: false, expiry: false, cvc: false };

  // Tags the message with the same type the listener below demands of incoming commands.
  function post(message) {
    message.type = TYPE;
    page.post(message);
  }

  function digits(text) {
    return text.replace(/\D/g, '');
  }

  // The Luhn check: from the right, every second digit is doubled, less 9 when above 9, and the
  // sum must divide by 10. For 59 the 9 stays and the 5 becomes 10, then 1, so the sum is 10 and
  // it passes. The length test keeps an empty number, whose sum is 0, from passing.
  function luhn(number) {
    var sum = 0;
    for (var i = 0; i < number.length; i++) {
      var d = Number(number.charAt(number.length - 1 - i));
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return number.length > 0 && sum % 10 === 0;
  }

  // Numbers starting with 34 or 37 need 15 digits and a four-digit code; others need 16 and three.
  function isAmex(number) {
    return /^3[47]/.test(number);
  }

  // Too few digits is "incomplete", as typing may go on; too many, or a failed checksum, is
  // "invalid".
  function numberState() {
    var number = digits(fields.number.value);
    var length = isAmex(number) ? 15 : 16;
    if (number.length < length) return 'incomplete';
    return number.length === length && luhn(number) ? 'valid' : 'invalid';
  }

  // Reads the digits as MMYY: "08/28" gives month 8, year 2028 and length 4. With fewer digits
  // month and year are only partial, so callers check the length first.
  function expiryParts() {
    var value = digits(fields.expiry.value);
    return { month: Number(value.slice(0, 2)), year: 2000 + Number(value.slice(2, 4)), length: value.length };
  }

  function expiryState() {
    var parts = expiryParts();
    // A bad month shows as soon as both its digits are in: "13" is invalid, while "1" is still
    // incomplete.
    if (parts.length >= 2 && (parts.month < 1 || parts.month > 12)) return 'invalid';
    if (parts.length < 4) return 'incomplete';
    var now = new Date();
    // A card stays valid through its expiry month. getMonth counts from 0, hence the 1 added.
    var past =
      parts.year < now.getFullYear() ||
      (parts.year === now.getFullYear() && parts.month < now.getMonth() + 1);
    return past ? 'invalid' : 'valid';
  }

  // The length wanted depends on the number, so editing the number can change this state too; that
  // is why report sends all three parts.
  function cvcState() {
    var cvc = digits(fields.cvc.value);
    var length = isAmex(digits(fields.number.value)) ? 4 : 3;
    if (cvc.length < length) return 'incomplete';
    return cvc.length === length ? 'valid' : 'invalid';
  }

  function details() {
    var states = { number: numberState(), expiry: expiryState(), cvc: cvcState() };
    var result = {};
    for (var part in states) result[part] = edited[part] ? states[part] : 'unknown';
    return result;
  }

  // Rewrites the input from its digits alone. Setting the value from script fires no input event,
  // so this does not call itself again.
  function format(part) {
    var input = fields[part];
    var value = digits(input.value);
    if (part === 'number') {
      value = value.slice(0, 19);
      // A space goes in only where another digit follows: "424242424" becomes "4242 4242 4".
      input.value = value.replace(/(\d{4})(?=\d)/g, '$1 ');
    } else if (part === 'expiry') {
      value = value.slice(0, 4);
      // The slash comes with the third digit: "08" stays, "082" becomes "08/2". Added after two,
      // it would return each time backspace removed it.
      input.value = value.length > 2 ? value.slice(0, 2) + '/' + value.slice(2) : value;
    } else {
      input.value = value.slice(0, 4);
    }
  }

  function report() {
    var current = details();
    for (var part in fields) fields[part].setAttribute('aria-invalid', String(current[part] === 'invalid'));
    post({ event: 'change', details: current });
  }

  Object.keys(fields).forEach(function (part) {
    var input = fields[part];
    // The order matters: formatting cuts surplus digits, and the report must judge what is left.
    input.addEventListener('input', function () {
      edited[part] = true;
      format(part);
      report();
    });
    input.addEventListener('focus', function () {
      post({ event: 'focus', part: part });
    });
    input.addEventListener('blur', function () {
      // Focus moving to another part is reported by that part; only leaving the field counts here.
      setTimeout(function () {
        // During blur the next element does not have the focus yet, so the check waits for a
        // timer.
        var active = document.activeElement;
        if (active !== fields.number && active !== fields.expiry && active !== fields.cvc) {
          post({ event: 'focus', part: null });
        }
      }, 0);
    });
  });

  // Enter would otherwise submit the form and navigate the frame, losing what was typed.
  document.querySelector('form').addEventListener('submit', function (event) {
    event.preventDefault();
  });

  // Answers by message, with the requestId so that the app can match the reply to its call. A part
  // never edited counts as "unknown" and is refused here, before anything is sent.
  function tokenize(requestId, publishableKey) {
    var current = details();
    if (current.number !== 'valid' || current.expiry !== 'valid' || current.cvc !== 'valid') {
      post({
        event: 'token-error',
        requestId: requestId,
        error: { code: 'Failed', message: 'The card details are incomplete or invalid.' },
      });
      return;
    }
    var expiry = expiryParts();
    var body = {
      key: publishableKey,
      number: digits(fields.number.value),
      expMonth: expiry.month,
      expYear: expiry.year,
      cvc: digits(fields.cvc.value),
    };
    // A plain-text body keeps this a simple request: no preflight from the frame's opaque origin.
    fetch('/provider/v1/tokens', {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(body),
      credentials: 'omit',
    })
      .then(function (response) {
        // The inner promise is returned so that a reply that fails to parse as JSON also ends in
        // the catch below.
        return response.json().then(function (reply) {
          if (response.ok && reply && typeof reply.id === 'string') {
            post({ event: 'token', requestId: requestId, token: reply.id });
          } else {
            post({
              event: 'token-error',
              requestId: requestId,
              error: (reply && reply.error) || { code: 'Failed', message: 'The card was refused.' },
            });
          }
        });
      })
      .catch(function () {
        post({
          event: 'token-error',
          requestId: requestId,
          error: { code: 'Failed', message: 'The payment provider could not be reached.' },
        });
      });
  }

  window.addEventListener('message', function (event) {
    // Only the app that framed this page gives commands.
    if (event.source !== window.parent || event.origin !== page.parentOrigin) return;
    var data = event.data;
    if (!data || data.type !== TYPE) return;
    // A tokenize command without a text requestId is ignored, as no answer could be matched to it.
    if (data.command === 'tokenize' && typeof data.requestId === 'string') {
      tokenize(data.requestId, String(data.publishableKey || ''));
    } else if (data.command === 'focus') {
      fields.number.focus();
    } else if (data.command === 'setEnabled') {
      for (var part in fields) fields[part].disabled = !data.enabled;
    }
  });

  page.applyTexts(texts);

  // Scripts run only once the stylesheet is in, so the field is laid out for good from here on.
  document.body.setAttribute('data-ready', '');
  // Sent last, once the command listener is in place, so the app can give commands as soon as it
  // hears this.
  post({ event: 'ready' });
})();
