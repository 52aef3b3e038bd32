// The provider's wallet sheet, shown by the app in a frame above everything: the amount of the
// payment, the customer's wallet card, Pay and Cancel. The payment itself goes to the provider.
(function () {
  'use strict';

  var texts = {
    de: { pay: 'Bezahlen', cancel: 'Abbrechen', error: 'Die Zahlung konnte nicht gesendet werden.' },
    en: { error: 'The payment could not be sent.' },
  };

  var params = new URLSearchParams(window.location.hash.slice(1));
  var parentOrigin = readOrigin(params.get('origin'));
  var lang = texts[params.get('lang')] ? params.get('lang') : 'en';
  var payButton = document.getElementById('pay');
  var cancelButton = document.getElementById('cancel');

  function readOrigin(value) {
    try {
      var url = new URL(value || '');
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
    } catch (_error) {
      return undefined;
    }
  }

  function text(key, fallback) {
    return (texts[lang] && texts[lang][key]) || fallback;
  }

  function tell(event) {
    if (parentOrigin) window.parent.postMessage({ type: 'provider-wallet', event: event }, parentOrigin);
  }

  function call(path, body) {
    body.key = params.get('key');
    body.clientSecret = params.get('cs');
    return fetch('/provider/v1/' + path, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(body),
      credentials: 'omit',
    });
  }

  function showError() {
    var error = document.getElementById('error');
    error.textContent = text('error', 'The payment could not be sent.');
    error.hidden = false;
  }

  document.documentElement.lang = lang;
  document.querySelectorAll('[data-text]').forEach(function (element) {
    element.textContent = text(element.getAttribute('data-text'), element.textContent);
  });

  call('intents/retrieve', {})
    .then(function (response) {
      return response.json();
    })
    .then(function (reply) {
      var amount = reply && reply.intent && reply.intent.amount;
      if (typeof amount === 'number') {
        document.getElementById('amount').textContent = new Intl.NumberFormat(
          lang === 'de' ? 'de-DE' : 'en-GB',
          { style: 'currency', currency: 'GBP' },
        ).format(amount);
      }
      payButton.disabled = false;
    })
    .catch(showError);

  payButton.addEventListener('click', function () {
    payButton.disabled = true;
    cancelButton.disabled = true;
    call('payment_intents/confirm_wallet', {})
      .then(function () {
        // Declined or paid, the app reads the outcome from the provider.
        tell('finished');
      })
      .catch(function () {
        showError();
        payButton.disabled = false;
        cancelButton.disabled = false;
      });
  });

  cancelButton.addEventListener('click', function () {
    tell('cancelled');
  });
})();
