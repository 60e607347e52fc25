/* global window, document, location, DOMParser, requestAnimationFrame, getComputedStyle, URL, console */
// Runs inside the sandboxed frame of a library article (opaque origin, no script of the article
// runs: the app sanitised the document before sending it). It takes the document only from the
// app that framed it, reports its height, the toggles, taps and link taps, and lets nothing
// navigate.
(function () {
  'use strict';
  var TAG = 'zelvo-content';
  var parentWindow = window.parent;
  // The sandbox makes this document's origin opaque; the address still names where the app is
  // served from, and only that origin may send the document or hear from it.
  var appOrigin = new URL(location.href).origin;
  // The app names this frame in the address's fragment and takes only messages that carry it.
  var token = location.hash.slice(1);
  var shown = false;
  if (parentWindow === window || token === '') return;

  function post(msg) {
    msg.source = TAG;
    msg.token = token;
    parentWindow.postMessage(msg, appOrigin);
  }

  // The document's own height: what it needs, never less because the frame is taller.
  function height() {
    var body = document.body;
    var rect = body.getBoundingClientRect();
    var top = rect.top + window.scrollY;
    var marginBottom = parseFloat(getComputedStyle(body).marginBottom) || 0;
    return Math.ceil(top + Math.max(rect.height, body.scrollHeight) + marginBottom);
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

  var xlink = 'http://www.w3.org/1999/xlink';

  // The nearest element that would follow an address when activated.
  function addressOf(node) {
    for (var el = node; el && el.nodeType === 1; el = el.parentElement) {
      if (el.localName === 'a' || el.localName === 'area' || el.hasAttribute('href'))
        return el.getAttribute('href') || '';
      if (el.hasAttributeNS(xlink, 'href')) return '';
    }
    return undefined;
  }

  // A tap, a key or a script activating anything with an address ends up here as a click:
  // nothing follows it; a web link goes to the app, which decides where it opens.
  function onActivate(e) {
    var href = addressOf(e.target);
    if (e.type === 'click') post({ kind: 'tap' });
    if (href === undefined) return;
    e.preventDefault();
    if (e.type === 'click' && /^https?:\/\//i.test(href)) post({ kind: 'link', href: href });
  }
  document.addEventListener('click', onActivate, true);
  document.addEventListener('auxclick', onActivate, true);
  document.addEventListener(
    'submit',
    function (e) {
      e.preventDefault();
    },
    true,
  );

  window.addEventListener('message', function (e) {
    if (e.source !== parentWindow || e.origin !== appOrigin) return;
    var data = e.data;
    if (
      !data ||
      data.source !== TAG ||
      data.token !== token ||
      data.kind !== 'document' ||
      typeof data.html !== 'string'
    )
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
