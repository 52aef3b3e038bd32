// The provider's authentication challenge, shown by the app in a frame above everything. The answer
// goes to the provider; the app is only told that the page is done and asks the provider itself.
(function () {
  'use strict';

  // English lists only the error text: applyTexts leaves an element as the markup has it when the
  // chosen language has no text for its key.
  var texts = {
    de: {
      title: 'Bestätigen Sie, dass Sie es sind',
      intro:
        'Ihre Bank bittet Sie, diese Karte zu bestätigen. Dies ist eine Testseite des Zahlungsanbieters.',
      complete: 'Bestätigung abschließen',
      fail: 'Bestätigung fehlschlagen lassen',
      cancel: 'Abbrechen',
      error: 'Die Antwort konnte nicht gesendet werden.',
    },
    en: { error: 'The answer could not be sent.' },
  };

  var page = window.ProviderPage;
  var params = page.params;
  page.applyTexts(texts);

  var buttons = document.querySelectorAll('[data-result]');
  function setBusy(busy) {
    buttons.forEach(function (button) {
      button.disabled = busy;
    });
  }

  // The message carries no result, so a confirmed, failed and cancelled challenge look alike to
  // the app; the id tells it which challenge is done.
  function finished() {
    page.post({ type: 'provider-challenge', event: 'finished', challengeId: params.get('id') });
  }

  buttons.forEach(function (button) {
    button.addEventListener('click', function () {
      // Every answer button is locked before the request leaves, so a second click cannot send
      // another result. Only a failure unlocks them.
      setBusy(true);
      fetch('/provider/v1/challenges/finish', {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify({
          key: params.get('key'),
          challengeId: params.get('id'),
          result: button.getAttribute('data-result'),
        }),
        credentials: 'omit',
      })
        .then(function (response) {
          // fetch also resolves for statuses such as 400 or 500; throwing sends those to the same
          // error path as a network failure.
          if (!response.ok) throw new Error('refused');
          finished();
        })
        .catch(function () {
          var error = document.getElementById('error');
          error.textContent = page.text(texts, 'error', 'The answer could not be sent.');
          error.hidden = false;
          setBusy(false);
        });
    });
  });
})();
