// Stand-in for the card payment provider's script: the few calls the portal makes.
// Card numbers: 4242... succeeds, 4000000000000002 is declined, 4000002500003155 needs authentication.
(function () {
  'use strict';
  function Stripe(publishableKey, options) {
    var account = options && options.stripeAccount;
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
      var number = typeof method === 'string' ? '4242424242424242' : cardNumber;
      var result = {};
      if (number === '4000000000000002') {
        result.error = {
          type: 'card_error',
          code: 'card_declined',
          message: 'Your card was declined.',
        };
      } else {
        var id = String(secret || '').split('_secret')[0];
        result[kind] = {
          id: id,
          status: 'succeeded',
          payment_method: typeof method === 'string' ? method : 'pm_sandbox_card',
        };
      }
      return Promise.resolve(result);
    }
  }
  window.Stripe = Stripe;
})();
