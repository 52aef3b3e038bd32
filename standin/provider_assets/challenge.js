// The provider's authentication challenge, shown by the app in a frame above everything. The answer
// goes to the provider; the app is only told that the page is done and asks the provider itself.
(function () {
  'use strict';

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

  var params = new URLSearchParams(window.location.hash.slice(1));
  var parentOrigin = readOrigin(params.get('origin'));
  var lang = texts[params.get('lang')] ? params.get('lang') : 'en';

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

  document.documentElement.lang = lang;
  document.querySelectorAll('[data-text]').forEach(function (element) {
    element.textContent = text(element.getAttribute('data-text'), element.textContent);
  });

  var buttons = document.querySelectorAll('[data-result]');
  function setBusy(busy) {
    buttons.forEach(function (button) {
      button.disabled = busy;
    });
  }

  function finished() {
    if (parentOrigin) {
      window.parent.postMessage(
        { type: 'provider-challenge', event: 'finished', challengeId: params.get('id') },
        parentOrigin,
      );
    }
  }

  buttons.forEach(function (button) {
    button.addEventListener('click', function () {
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
          if (!response.ok) throw new Error('refused');
          finished();
        })
        .catch(function () {
          var error = document.getElementById('error');
          error.textContent = text('error', 'The answer could not be sent.');
          error.hidden = false;
          setBusy(false);
        });
    });
  });
})();
