/**
 * The simulated checkout of demo mode, served as a script. It defines the same
 * `window.Razorpay` the gateway's web checkout defines: `new Razorpay(options)`
 * with `.open()`, success through `options.handler({ razorpay_payment_id })`,
 * cancel through `options.modal.ondismiss()`. "Pay" asks this server for a
 * demo payment id; no money moves. Everything from the options is shown as
 * text, never as markup. The theme colour is drawn as dark as white text on
 * it needs to be readable (4.5:1).
 */
export const DEMO_CHECKOUT_SCRIPT = String.raw`(function () {
  'use strict';
  var current = document.currentScript;
  var payUrl = new URL('pay', current && current.src ? current.src : new URL('/demo-gateway/', location.href)).href;
  var open = null;

  function indianGroups(digits) {
    if (digits.length <= 3) return digits;
    var head = digits.slice(0, -3), tail = digits.slice(-3);
    return head.replace(/\B(?=(\d{2})+$)/g, ',') + ',' + tail;
  }

  function rupees(paise) {
    var whole = Math.floor(paise / 100), rest = paise % 100;
    return '\u20B9' + indianGroups(String(whole)) + (rest ? '.' + (rest < 10 ? '0' : '') + rest : '');
  }

  function luminance(rgb) {
    var c = rgb.map(function (v) {
      v /= 255;
      return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
  }

  // The theme colour, darkened as far as white text on it needs to reach 4.5:1.
  function surfaceFor(hex) {
    var h = hex.slice(1);
    if (h.length < 6) h = h.split('').slice(0, 3).map(function (d) { return d + d; }).join('');
    var rgb = [0, 2, 4].map(function (i) { return parseInt(h.slice(i, i + 2), 16); });
    while (1.05 / (luminance(rgb) + 0.05) < 4.5) rgb = rgb.map(function (v) { return Math.floor(v * 0.96); });
    return 'rgb(' + rgb.join(',') + ')';
  }

  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.style.cssText = style;
    if (text !== undefined && text !== null) node.textContent = String(text);
    return node;
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
  }

  Razorpay.prototype.open = function () {
    if (open) open.remove();
    var o = this.options;
    var color = surfaceFor(/^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test((o.theme && o.theme.color) || '') ? o.theme.color : '#3f51b5');
    var prefill = o.prefill || {};
    var amount = Number(o.amount);

    var overlay = el('div', 'position:fixed;inset:0;z-index:2147483000;background:rgba(15,23,42,.55);display:flex;justify-content:center;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2937');
    overlay.setAttribute('data-demo-checkout', '');
    var sheet = el('div', 'display:flex;flex-direction:column;width:100%;max-width:480px;height:100%;background:#f8fafc;box-shadow:0 0 40px rgba(0,0,0,.3)');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', 'Checkout');

    var header = el('div', 'background:' + color + ';color:#fff;padding:28px 20px 24px;display:flex;align-items:center;gap:14px');
    if (o.image) {
      var logo = el('img', 'width:52px;height:52px;border-radius:12px;background:#fff;object-fit:contain;padding:4px;box-sizing:border-box');
      logo.alt = '';
      logo.src = String(o.image);
      header.appendChild(logo);
    }
    var titles = el('div', 'min-width:0');
    titles.appendChild(el('div', 'font-size:19px;font-weight:700;line-height:1.3', o.name || ''));
    titles.appendChild(el('div', 'font-size:13px;margin-top:4px;letter-spacing:.02em', o.description || ''));
    header.appendChild(titles);

    var body = el('div', 'flex:1;overflow:auto;padding:20px');
    var card = el('div', 'background:#fff;border-radius:14px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.08)');
    card.appendChild(el('div', 'font-size:13px;color:#6b7280;text-transform:uppercase;letter-spacing:.06em', 'Amount to pay'));
    card.appendChild(el('div', 'font-size:34px;font-weight:700;margin:6px 0 18px', rupees(amount)));
    [['Email', prefill.email], ['Phone', prefill.contact], ['Name', prefill.name]].forEach(function (row) {
      if (!row[1]) return;
      var line = el('div', 'display:flex;justify-content:space-between;gap:12px;padding:10px 0;border-top:1px solid #eef0f3;font-size:15px');
      line.appendChild(el('span', 'color:#6b7280', row[0]));
      line.appendChild(el('span', 'font-weight:600;text-align:right;word-break:break-all', row[1]));
      card.appendChild(line);
    });
    body.appendChild(card);
    body.appendChild(el('p', 'font-size:13px;color:#6b7280;line-height:1.5;margin:16px 4px', 'Demo checkout: no money is charged. The office server runs without a payment gateway key.'));
    var problem = el('p', 'display:none;font-size:14px;color:#b91c1c;margin:0 4px');
    problem.setAttribute('role', 'alert');
    body.appendChild(problem);

    var footer = el('div', 'display:flex;gap:12px;padding:16px 20px calc(16px + env(safe-area-inset-bottom));background:#fff;border-top:1px solid #e5e7eb');
    var cancel = el('button', 'flex:1;padding:14px;border-radius:10px;border:1px solid #d1d5db;background:#fff;color:#374151;font-size:16px;font-weight:600', 'Cancel');
    var pay = el('button', 'flex:2;padding:14px;border-radius:10px;border:0;background:' + color + ';color:#fff;font-size:16px;font-weight:700', 'Pay');
    cancel.type = pay.type = 'button';
    footer.appendChild(cancel);
    footer.appendChild(pay);

    sheet.appendChild(header);
    sheet.appendChild(body);
    sheet.appendChild(footer);
    overlay.appendChild(sheet);
    document.body.appendChild(overlay);
    open = overlay;

    function close() {
      document.removeEventListener('keydown', onKey);
      overlay.remove();
      if (open === overlay) open = null;
    }
    function dismiss() {
      close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    }
    function onKey(event) {
      if (event.key === 'Escape' && !pay.disabled) dismiss();
    }
    function fail() {
      pay.disabled = cancel.disabled = false;
      pay.textContent = 'Pay';
      problem.textContent = 'The payment could not be made. Please try again.';
      problem.style.display = 'block';
    }

    cancel.addEventListener('click', dismiss);
    document.addEventListener('keydown', onKey);
    pay.addEventListener('click', function () {
      pay.disabled = cancel.disabled = true;
      pay.textContent = 'Processing\u2026';
      problem.style.display = 'none';
      fetch(payUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key: o.key, amount: amount, currency: o.currency }),
      })
        .then(function (res) { return res.ok ? res.json() : Promise.reject(new Error('refused')); })
        .then(function (reply) {
          if (!reply || typeof reply.razorpay_payment_id !== 'string') throw new Error('no payment id');
          close();
          if (typeof o.handler === 'function') o.handler({ razorpay_payment_id: reply.razorpay_payment_id });
        })
        .catch(fail);
    });
    pay.focus();
  };

  window.Razorpay = Razorpay;
})();
`;
