// The provider's wallet sheet, shown by the app in a frame above everything: the amount of the
// payment, the customer's wallet card, Pay and Cancel. The payment itself goes to the provider.
(function () {
  'use strict';

  var texts = {
    de: { pay: 'Bezahlen', cancel: 'Abbrechen', error: 'Die Zahlung konnte nicht gesendet werden.' },
    en: { error: 'The payment could not be sent.' },
  };

  var page = window.ProviderPage;
  var params = page.params;
  var payButton = document.getElementById('pay');
  var cancelButton = document.getElementById('cancel');

  function tell(event) {
    page.post({ type: 'provider-wallet', event: event });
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
    error.textContent = page.text(texts, 'error', 'The payment could not be sent.');
    error.hidden = false;
  }

  page.applyTexts(texts);

  call('intents/retrieve', {})
    .then(function (response) {
      return response.json();
    })
    .then(function (reply) {
      var amount = reply && reply.intent && reply.intent.amount;
      if (typeof amount === 'number') {
        document.getElementById('amount').textContent = new Intl.NumberFormat(
          page.lang === 'de' ? 'de-DE' : 'en-GB',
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
