// Stand-in for the card payment provider's script: the calls the portal makes, nothing more.
// Card numbers: 4242 4242 4242 4242 succeeds, 4000 0000 0000 0002 is declined, 4000 0025 0000 3155
// asks for authentication (a challenge the driver passes or fails). Payments and card setups are
// confirmed with the sandbox backend, which made the intents, so it knows what was paid; its
// scenarios script the provider's other answers (an intent already settled, an incompatible method).
(function () {
  'use strict';
  var CONFIRM_URL = '/veltaro_api/kelm/index.php/api/sandbox-stripe/confirm';
  // Written without blanks because it is compared with the output of digitsOf, which has had its
  // blanks removed.
  var AUTHENTICATION_CARD = '4000002500003155';
  var AUTHENTICATION_FAILED = {
    type: 'card_error',
    code: 'payment_intent_authentication_failure',
    message:
      'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
  };
  // The provider's answer when it cannot be reached: nothing is confirmed.
  var CONNECTION_ERROR = {
    error: {
      type: 'api_connection_error',
      message: 'We could not reach the payment provider. Please try again.',
    },
  };

  // The provider's own authentication window, reduced to two buttons.
  function authenticate() {
    // The promise stays pending until one of the two buttons is clicked, then resolves to true or
    // false. A failed challenge is therefore a normal result that callers must test, not a
    // rejection.
    return new Promise(function (resolve) {
      var box = document.createElement('div');
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      box.setAttribute('aria-label', 'Card authentication');
      box.className = 'sandbox-authentication';
      box.style.cssText =
        'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;' +
        'justify-content:center;gap:12px;background:rgba(0,0,0,.75);color:#fff;font:16px sans-serif';
      var text = document.createElement('p');
      text.textContent = 'Sandbox card authentication';
      box.appendChild(text);
      [
        ['Complete authentication', true],
        ['Fail authentication', false],
      ].forEach(function (choice) {
        var button = document.createElement('button');
        button.type = 'button';
        button.textContent = choice[0];
        button.style.cssText = 'min-height:44px;padding:0 16px;font:inherit';
        button.addEventListener('click', function () {
          // The window is taken down before the promise settles, so the caller continues with the
          // page clear and neither button can be clicked again.
          box.parentNode.removeChild(box);
          resolve(choice[1]);
        });
        box.appendChild(button);
      });
      document.body.appendChild(box);
      // Focus works only once the box is in the document, so this follows the append. The first
      // button is "Complete authentication", so pressing Enter straight away passes the challenge.
      box.querySelector('button').focus();
    });
  }

  // Resolves even on failure: an HTTP error status, a network failure and an unreadable JSON body
  // all become CONNECTION_ERROR. Callers look for `error` in the result instead of catching.
  function askSandbox(request) {
    return fetch(CONFIRM_URL, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    })
      .then(function (response) {
        return response.ok ? response.json() : CONNECTION_ERROR;
      })
      .catch(function () {
        return CONNECTION_ERROR;
      });
  }

  // Removes whitespace and nothing else, so letters survive for the validity check in report.
  // "4242 4242 4242 4242" becomes 16 digits; null or undefined becomes an empty string.
  function digitsOf(text) {
    return String(text || '').replace(/\s+/g, '');
  }

  // The card field: one text box, mounted into the page's container, reporting each change.
  function CardElement(kind) {
    var handlers = [];
    var input = document.createElement('input');
    input.type = 'text';
    input.inputMode = 'numeric';
    input.autocomplete = 'cc-number';
    input.setAttribute('aria-label', 'Card number');
    input.setAttribute('data-sandbox-card', kind);
    input.style.cssText =
      'width:100%;box-sizing:border-box;border:0;background:transparent;color:#000;font:500 16px "Helvetica Neue",Helvetica,sans-serif';

    // A short number counts as an error only when the driver leaves the field, so typing is not
    // interrupted. "4242" gives no error while typing but `incomplete_number` on blur; "4242a"
    // gives `invalid_number` at once. Sixteen or more digits count as complete, with no checksum
    // test.
    function report(onLeave) {
      var number = digitsOf(input.value);
      var error;
      if (/\D/.test(number))
        error = {
          type: 'validation_error',
          code: 'invalid_number',
          message: 'Your card number is invalid.',
        };
      else if (onLeave && number.length > 0 && number.length < 16)
        error = {
          type: 'validation_error',
          code: 'incomplete_number',
          message: 'Your card number is incomplete.',
        };
      var change = {
        elementType: kind,
        empty: number === '',
        complete: !error && number.length >= 16,
        error: error,
      };
      handlers.forEach(function (handler) {
        handler(change);
      });
    }
    input.addEventListener('input', function () {
      report(false);
    });
    input.addEventListener('blur', function () {
      report(true);
    });

    // Read by confirm at the moment of payment, so it gives the current text rather than the last
    // reported change.
    this.number = function () {
      return digitsOf(input.value);
    };
    this.mount = function (target) {
      var host = typeof target === 'string' ? document.querySelector(target) : target;
      if (!host) throw new Error('The card field has no container: ' + target);
      // Appending a node that already has a parent would silently move it, so a second mount is
      // refused. After unmount the same input can be mounted again and still holds its text.
      if (input.parentNode) throw new Error('This card field is mounted already.');
      host.appendChild(input);
    };
    this.unmount = function () {
      if (input.parentNode) input.parentNode.removeChild(input);
    };
    this.destroy = function () {
      this.unmount();
      handlers = [];
    };
    // Event names other than "change" are accepted and ignored, so a page may subscribe to them
    // without an error.
    this.on = function (name, handler) {
      if (name === 'change') handlers.push(handler);
    };
  }

  // Returns a plain object, so it gives the same result with or without `new`. The account chosen
  // here goes with each confirmation made through that object.
  function Stripe(publishableKey, options) {
    var account = (options && options.stripeAccount) || null;

    // A string payment method is passed on as a saved method's id; an object must carry the card
    // element in `card`, whose number is read here. With neither, both fields go to the backend as
    // null.
    function confirm(secret, data, kind) {
      var method = data && data.payment_method;
      var card = method && typeof method === 'object' ? method.card : null;
      var request = {
        kind: kind,
        secret: secret,
        account: account,
        paymentMethod: typeof method === 'string' ? method : null,
        cardNumber: card ? card.number() : null,
        authenticated: false,
      };
      if (request.cardNumber !== AUTHENTICATION_CARD) return askSandbox(request);
      return authenticate().then(function (passed) {
        // A failed challenge ends here without a request, so the backend never hears of the
        // attempt and confirms nothing.
        if (!passed) return { error: AUTHENTICATION_FAILED };
        request.authenticated = true;
        return askSandbox(request);
      });
    }

    return {
      publishableKey: publishableKey,
      stripeAccount: account,
      elements: function () {
        return {
          create: function (kind) {
            return new CardElement(kind);
          },
        };
      },
      confirmCardPayment: function (secret, data) {
        return confirm(secret, data, 'paymentIntent');
      },
      confirmCardSetup: function (secret, data) {
        return confirm(secret, data, 'setupIntent');
      },
      // The next action of an intent confirmed on the server: the authentication challenge.
      handleCardAction: function (secret) {
        // No card number is sent, as the intent was confirmed earlier with its method; `action`
        // marks the request as the follow-up step. `authenticated` can be fixed at true because a
        // failed challenge has already returned.
        return authenticate().then(function (passed) {
          if (!passed) return { error: AUTHENTICATION_FAILED };
          return askSandbox({
            kind: 'paymentIntent',
            secret: secret,
            account: account,
            action: true,
            authenticated: true,
          });
        });
      },
    };
  }
  // The release the client library expects, so it does not warn of a mismatch.
  Stripe.version = 'endive';
  window.Stripe = Stripe;
})();
