/* global window, document, DOMParser, requestAnimationFrame, console */
// Runs inside the sandboxed frame of a library article (opaque origin, no script of the article
// runs: the app sanitised the document before sending it). It takes the document from the app,
// reports its height, the toggles and link taps, and lets nothing navigate.
(function () {
  'use strict';
  var TAG = 'zelvo-content';
  var parentWindow = window.parent;
  var shown = false;

  function post(msg) {
    msg.source = TAG;
    parentWindow.postMessage(msg, '*');
  }

  function height() {
    return Math.ceil(document.documentElement.scrollHeight);
  }

  function show(html) {
    if (shown) return;
    shown = true;
    var doc = new DOMParser().parseFromString(html, 'text/html');
    var head = document.head;
    doc.head.querySelectorAll('style, title').forEach(function (el) {
      head.appendChild(document.importNode(el, true));
    });
    var body = document.body;
    body.className = doc.body.className;
    while (doc.body.firstChild) body.appendChild(document.adoptNode(doc.body.firstChild));
    // The app carries style attributes under another name; they apply only here.
    document.querySelectorAll('[data-zelvo-style]').forEach(function (el) {
      el.setAttribute('style', el.getAttribute('data-zelvo-style') || '');
      el.removeAttribute('data-zelvo-style');
    });
    // The body fades in, as the article's own page would.
    body.style.opacity = '0';
    body.style.transition = 'opacity 300ms';
    requestAnimationFrame(function () {
      body.style.opacity = '1';
    });
    var details = document.querySelectorAll('details');
    details.forEach(function (el, index) {
      el.addEventListener('toggle', function () {
        if (el.open) post({ kind: 'toggleOpen', index: index, height: height() });
        else post({ kind: 'toggleClose', index: index });
      });
    });
    post({ kind: 'height', height: height() });
    var pending = 0;
    document.querySelectorAll('img').forEach(function (img) {
      if (img.complete) return;
      pending++;
      var done = function () {
        pending--;
        if (pending === 0) post({ kind: 'height', height: height() });
      };
      img.addEventListener('load', done);
      img.addEventListener('error', done);
    });
  }

  // Every tap on a link stays here: web links go to the app, which decides where they open.
  document.addEventListener(
    'click',
    function (e) {
      var a = e.target && e.target.closest ? e.target.closest('a') : null;
      if (!a) return;
      e.preventDefault();
      var href = a.getAttribute('href') || '';
      if (/^https?:\/\//i.test(href)) post({ kind: 'link', href: href });
    },
    true,
  );
  document.addEventListener(
    'submit',
    function (e) {
      e.preventDefault();
    },
    true,
  );

  window.addEventListener('message', function (e) {
    if (e.source !== parentWindow) return;
    var data = e.data;
    if (!data || data.source !== TAG || data.kind !== 'document' || typeof data.html !== 'string')
      return;
    show(data.html);
  });

  // A whole-page document scrolls by itself; its scrolling is only logged.
  if (/[?&]scroll=self\b/.test(window.location.search)) {
    window.addEventListener('scroll', function () {
      console.log('scrollChanged: ' + window.scrollX + ' ' + window.scrollY);
    });
  }

  post({ kind: 'ready' });
})();
