// What the provider's pages share: their settings from the address, the app's origin that they
// answer to, and their texts in the app's language. Loaded before each page's own script.
(function () {
  'use strict';

  var fragment = new URLSearchParams(window.location.hash.slice(1));
  var query = new URLSearchParams(window.location.search);

  function readOrigin(value) {
    try {
      var url = new URL(value || '');
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
    } catch (_error) {
      return undefined;
    }
  }

  var lang = query.get('lang') || fragment.get('lang') || 'en';

  window.ProviderPage = {
    /** The page's settings, from the fragment (never sent to a server). */
    params: fragment,
    /** Without a known app origin the page posts nothing anywhere. */
    parentOrigin: readOrigin(fragment.get('origin')),
    lang: lang,
    /** Puts the texts of the page's language into the elements that name them. */
    applyTexts: function (texts) {
      var chosen = texts[lang];
      document.documentElement.lang = chosen ? lang : 'en';
      if (!chosen) return;
      document.querySelectorAll('[data-text]').forEach(function (element) {
        var text = chosen[element.getAttribute('data-text')];
        if (text) element.textContent = text;
      });
      document.querySelectorAll('[data-placeholder]').forEach(function (element) {
        var text = chosen[element.getAttribute('data-placeholder')];
        if (text) element.setAttribute('placeholder', text);
      });
    },
    text: function (texts, key, fallback) {
      return (texts[lang] && texts[lang][key]) || fallback;
    },
    /** Tells the app something; only the app that framed the page hears it. */
    post: function (message) {
      if (this.parentOrigin) window.parent.postMessage(message, this.parentOrigin);
    },
  };
})();
