// Stand-in for the card payment provider's script: the few calls the portal makes.
// Card numbers: 4242... succeeds, 4000000000000002 is declined, 4000002500003155 needs authentication.
// Intents are confirmed with the sandbox backend, which made them, so it knows which were paid.
(function () {
  'use strict';
  var CONFIRM_URL = '/veltaro_api/kelm/index.php/api/sandbox-stripe/confirm';
  var AUTHENTICATION_CARD = '4000002500003155';
  var AUTHENTICATION_FAILED = {
    type: 'card_error',
    code: 'payment_intent_authentication_failure',
    message:
      'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
  };

  // The provider's own authentication window, reduced to two buttons.
  function authenticate() {
    return new Promise(function (resolve) {
      var box = document.createElement('div');
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-label', 'Card authentication');
      box.setAttribute(
        'style',
        'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;' +
          'justify-content:center;gap:12px;background:rgba(0,0,0,.6);color:#fff;font:16px sans-serif',
      );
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
        button.addEventListener('click', function () {
          box.parentNode.removeChild(box);
          resolve(choice[1]);
        });
        box.appendChild(button);
      });
      document.body.appendChild(box);
    });
  }

  // The provider's answer when it cannot be reached: the payment is not confirmed.
  var CONNECTION_ERROR = {
    error: {
      type: 'api_connection_error',
      message: 'We could not reach the payment provider. Please try again.',
    },
  };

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

  function Stripe(publishableKey, options) {
    var account = (options && options.stripeAccount) || null;
    var cardNumber = '';
    return {
      publishableKey: publishableKey,
      stripeAccount: account,
      elements: function () {
        return {
          create: function (kind) {
            var handlers = {};
            var input;
            return {
              mount: function (target) {
                var host = typeof target === 'string' ? document.querySelector(target) : target;
                input = document.createElement('input');
                input.setAttribute('aria-label', 'Card number');
                input.setAttribute('data-sandbox-card', kind);
                input.addEventListener('input', function () {
                  cardNumber = input.value.replace(/\s+/g, '');
                  var complete = cardNumber.length >= 16;
                  (handlers.change || []).forEach(function (h) {
                    h({ complete: complete, empty: !cardNumber, error: undefined });
                  });
                });
                host.appendChild(input);
              },
              on: function (name, handler) {
                (handlers[name] = handlers[name] || []).push(handler);
              },
              destroy: function () {
                if (input && input.parentNode) input.parentNode.removeChild(input);
              },
              unmount: function () {},
            };
          },
        };
      },
      confirmCardPayment: function (secret, data) {
        return confirm(secret, data, 'paymentIntent');
      },
      confirmCardSetup: function (secret, data) {
        return confirm(secret, data, 'setupIntent');
      },
    };

    function confirm(secret, data, kind) {
      var method = data && data.payment_method;
      var request = {
        kind: kind,
        secret: secret,
        account: account,
        paymentMethod: typeof method === 'string' ? method : null,
        cardNumber: typeof method === 'string' ? null : cardNumber,
        authenticated: false,
      };
      if (request.cardNumber !== AUTHENTICATION_CARD) return askSandbox(request);
      return authenticate().then(function (passed) {
        if (!passed) return { error: AUTHENTICATION_FAILED };
        request.authenticated = true;
        return askSandbox(request);
      });
    }
  }
  window.Stripe = Stripe;
})();
