// The customer-service page packaged with the app. The app shows it in a sandboxed frame and
// decides where it may go: instead of following a link, the page asks the app.
(function () {
  'use strict';

  var texts = {
    de: {
      page_title: 'Kundenservice',
      title: 'Wie können wir helfen?',
      intro:
        'Unser Kundenservice beantwortet Ihre Fragen zum Parken, zu Zahlungen, Dauerparkkarten und Ihrem Konto.',
      help_title: 'Hilfe-Center',
      help_text:
        'Antworten auf die häufigsten Fragen und ein Formular, um dem Team zu schreiben, finden Sie rund um die Uhr auf unserer Hilfeseite.',
      help_link: 'Zum Hilfe-Center',
      hours_title: 'Mit dem Team sprechen',
      hours_text: 'Montag bis Freitag, 8 bis 18 Uhr, außer an Feiertagen.',
    },
  };

  function applyLanguage() {
    var lang = new URLSearchParams(window.location.search).get('lang');
    var chosen = lang && Object.prototype.hasOwnProperty.call(texts, lang) ? texts[lang] : undefined;
    if (!chosen) return;
    document.documentElement.lang = lang;
    document.title = chosen.page_title;
    var elements = document.querySelectorAll('[data-text]');
    for (var i = 0; i < elements.length; i++) {
      var text = chosen[elements[i].getAttribute('data-text')];
      if (typeof text === 'string') elements[i].textContent = text;
    }
  }

  function isJumpWithinPage(link) {
    return (
      link.hash !== '' &&
      link.origin === window.location.origin &&
      link.pathname === window.location.pathname &&
      link.search === window.location.search
    );
  }

  document.addEventListener('click', function (event) {
    var target = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!target || isJumpWithinPage(target)) return;
    event.preventDefault();
    // The app runs at the origin this page was served from; nobody else gets the message.
    window.parent.postMessage(
      { type: 'web-view-navigation-request', url: target.href },
      window.location.origin,
    );
  });

  applyLanguage();
})();
