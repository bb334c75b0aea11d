/*
 * The sandbox's test-mode payment checkout. It keeps the web contract of the gateway's own
 * checkout script, so the app's adapter drives either: a global constructor taking the checkout
 * options, open(), on("payment.failed", handler), the options' handler called with the payment
 * id, order id and signature, and modal.ondismiss when the customer closes it. No money moves:
 * "Pay" has the sandbox capture and sign a payment, "Fail" has it fail one.
 */
(function () {
  'use strict';
  // Loading the script twice keeps the first constructor, so checkouts already created from it
  // stay valid.
  if (window.Razorpay) return;

  // The browser sets currentScript only while the script is first running, so it has to be read
  // here and not later inside open.
  var script = document.currentScript;
  // Resolves to the folder the script came from, with a closing slash: a script at
  // /checkout/v1/checkout.js sends its requests below /checkout/v1/. Without a script address the
  // page's own folder is used.
  var base = new URL('.', script && script.src ? script.src : window.location.href).href;

  function text(tag, content, style) {
    var node = document.createElement(tag);
    // Set as text and not as HTML, so a merchant name or description holding markup is shown
    // literally.
    if (content) node.textContent = content;
    if (style) node.style.cssText = style;
    return node;
  }

  function rupees(paise, currency) {
    // Amounts arrive in hundredths of the currency: 125050 with INR shows as ₹1250.50, and 1000
    // with USD as USD 10.00.
    var amount = (paise / 100).toFixed(2);
    return (currency === 'INR' ? '\u20b9' : currency + ' ') + amount;
  }

  function post(path, body) {
    return fetch(base + path, {
      method: 'POST',
      credentials: 'omit',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (reply) {
      // The body is parsed before the status is checked, because a refusal carries its message
      // there. The promise resolves only for a successful reply; otherwise it rejects with that
      // message or the general one.
      return reply.json().then(function (json) {
        if (!reply.ok) throw new Error((json && json.msg) || 'The test checkout could not reach the sandbox.');
        return json;
      });
    });
  }

  var BUTTON =
    'display:block;width:100%;min-height:44px;margin-top:10px;border:0;border-radius:8px;font:600 16px system-ui,sans-serif;cursor:pointer;';

  function Checkout(options) {
    // Lets the checkout be created with or without new.
    if (!(this instanceof Checkout)) return new Checkout(options);
    if (!options || typeof options !== 'object') throw new TypeError('The checkout needs its options.');
    this.options = options;
    this.listeners = {};
    // The element on the page while the checkout is open, null otherwise; open and close both
    // decide by it.
    this.root = null;
    this.returnFocus = null;
  }

  Checkout.prototype.on = function (event, handler) {
    // Several handlers may listen to one event and run in the order they were added.
    (this.listeners[event] = this.listeners[event] || []).push(handler);
    return this;
  };

  Checkout.prototype.emit = function (event, payload) {
    (this.listeners[event] || []).forEach(function (handler) {
      handler(payload);
    });
  };

  Checkout.prototype.close = function () {
    // Closing twice is harmless: the second call finds no root and neither moves the focus nor
    // touches the listener.
    if (!this.root) return;
    this.root.remove();
    this.root = null;
    // Has to name the same function and the same capture flag as when it was added, or the
    // listener would outlive the dialog.
    document.removeEventListener('keydown', this.onKey, true);
    if (this.returnFocus && this.returnFocus.focus) this.returnFocus.focus();
  };

  // The path for a customer who leaves without an outcome, by the close button or Escape. A
  // recorded payment calls close directly, so ondismiss is not run for it.
  Checkout.prototype.dismiss = function () {
    this.close();
    var modal = this.options.modal;
    if (modal && typeof modal.ondismiss === 'function') modal.ondismiss();
  };

  Checkout.prototype.open = function () {
    // A checkout that is already open stays as it is, so a second call does not stack another
    // dialog.
    if (this.root) return this;
    var self = this;
    var options = this.options;
    var orderId = typeof options.order_id === 'string' ? options.order_id : '';
    // Remembered before the dialog takes the focus, so close can give it back to the element that
    // opened the checkout.
    this.returnFocus = document.activeElement;

    var root = text('div', '', 'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.6);');
    root.setAttribute('data-sandbox-checkout', '');
    var dialog = text('div', '', 'position:relative;box-sizing:border-box;width:calc(100% - 32px);max-width:360px;padding:20px;border-radius:12px;background:#fff;color:#1a1a1a;font:16px/1.4 system-ui,sans-serif;box-shadow:0 8px 32px rgba(0,0,0,0.35);');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'sandbox-checkout-title');

    var close = text('button', '\u00d7', 'position:absolute;top:8px;right:8px;width:44px;height:44px;border:0;background:transparent;color:#1a1a1a;font-size:28px;cursor:pointer;');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    var title = text('h2', 'Test payment', 'margin:0 40px 8px 0;font-size:20px;');
    title.id = 'sandbox-checkout-title';
    var merchant = text('p', [options.name, options.description].filter(Boolean).join(' \u00b7 '), 'margin:0 0 8px;');
    var amount = text('p', 'Amount: \u2026', 'margin:0 0 8px;font-size:22px;font-weight:700;');
    var note = text('p', 'Sandbox test mode: no money moves. Choose how this payment ends.', 'margin:0 0 8px;color:#444;font-size:14px;');
    var problem = text('p', '', 'margin:0;color:#a4000f;font-size:14px;');
    problem.setAttribute('role', 'alert');
    var pay = text('button', 'Pay', BUTTON + 'background:#1d6b3f;color:#fff;');
    pay.type = 'button';
    var fail = text('button', 'Fail', BUTTON + 'background:#f3f3f3;color:#a4000f;border:1px solid #a4000f;');
    fail.type = 'button';

    [close, title, merchant, amount, note, problem, pay, fail].forEach(function (node) {
      dialog.appendChild(node);
    });
    root.appendChild(dialog);
    document.body.appendChild(root);
    this.root = root;

    // Without an order id the buttons stay disabled even when busy is switched off, so no payment
    // can be sent for a missing order.
    function busy(on) {
      pay.disabled = on || !orderId;
      fail.disabled = on || !orderId;
    }

    if (!orderId) {
      amount.textContent = 'Amount: \u2014';
      problem.textContent = 'This checkout has no order to pay.';
      busy(false);
    } else {
      fetch(base + 'orders/' + encodeURIComponent(orderId), { credentials: 'omit' })
        .then(function (reply) {
          // The status is not checked here: an error reply has no numeric amount and so falls
          // through to the branch that shows its message and disables both buttons.
          return reply.json();
        })
        .then(function (order) {
          if (order && typeof order.amount === 'number') {
            amount.textContent = 'Amount: ' + rupees(order.amount, order.currency);
            return;
          }
          amount.textContent = 'Amount: \u2014';
          problem.textContent = (order && order.msg) || 'The order to pay was not found.';
          pay.disabled = true;
          fail.disabled = true;
        })
        .catch(function () {
          problem.textContent = 'The test checkout could not reach the sandbox.';
        });
    }

    // Both buttons record their outcome alike; only what follows a recorded outcome differs.
    function report(outcome, done) {
      // Disabled before the request leaves, so a second click cannot record another outcome while
      // the first is under way. They are enabled again only after a failure, for another try.
      busy(true);
      problem.textContent = '';
      // Success and failure are two arguments of one then, so an error thrown by the page's own
      // handler is not shown as a failed request.
      post('payments', { order_id: orderId, outcome: outcome, key: String(options.key || '') }).then(
        function (result) {
          // The dialog is gone and the focus restored before the page's callback runs, so the
          // callback may navigate or open something else.
          self.close();
          done(result);
        },
        function (error) {
          problem.textContent = error.message;
          busy(false);
        },
      );
    }

    pay.addEventListener('click', function () {
      report('pay', function (result) {
        if (typeof options.handler === 'function') options.handler(result);
      });
    });

    fail.addEventListener('click', function () {
      // A failed payment is still a successful request, so its result arrives here and goes to the
      // payment.failed listeners; options.handler is not called.
      report('fail', function (result) {
        self.emit('payment.failed', result);
      });
    });

    close.addEventListener('click', function () {
      self.dismiss();
    });

    // Kept on the instance so that close can remove it. Listening in the capture phase and
    // stopping the event keeps Escape from also reaching handlers deeper in the page, such as one
    // that closes a dialog underneath.
    this.onKey = function (event) {
      if (event.key === 'Escape') {
        event.stopPropagation();
        self.dismiss();
      }
    };
    document.addEventListener('keydown', this.onKey, true);
    // Without an order the pay button is disabled and cannot take the focus, so the close button
    // gets it.
    (orderId ? pay : close).focus();
    return this;
  };

  window.Razorpay = Checkout;
})();
