/*
 * The page's half of the client's script bridge. A page hosted in the client's
 * bridge frame includes this script; it then has
 *   jsBridgeHelper.onMessage(fn)          fn(message) for every message of the client; returns the remover
 *   jsBridgeHelper.sendMessage(api, data) a message to the client; a promise of the client's answer
 *   jsBridgeHelper.reply(message, data)   the reply to a message that waits for one (it carries its callbackId)
 *   jsBridgeHelper.postMessage(...texts)  message texts to the client's handler "receiveMessage"
 *   jsBridgeHelper.log(text)              a console line meant for the client (for example "bridge:pageSpy")
 * and the global receiveMessage(message) through which the client's messages arrive.
 * Only the parent window at this page's own origin is heard or written to.
 */
(function () {
  'use strict';
  var WEB_VIEW_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];
  var origin = self.origin;
  var hosted = window.parent !== window && origin && origin !== 'null';
  var listeners = [];
  var pending = {};
  var nextCallId = 1;

  function post(envelope) {
    if (!hosted) return false;
    window.parent.postMessage(envelope, origin);
    return true;
  }

  function call(envelope) {
    var callId = nextCallId++;
    envelope.callId = callId;
    return new Promise(function (resolve) {
      pending[callId] = resolve;
      if (!post(envelope)) {
        delete pending[callId];
        resolve(null);
      }
    });
  }

  function text(api, data, callbackId) {
    return JSON.stringify({
      api: api,
      data: data === undefined ? null : data,
      callbackId: callbackId === undefined ? null : callbackId,
      nativeResponseFlag: false,
    });
  }

  var helper = {
    receiveMessage: function (message) {
      listeners.slice().forEach(function (fn) {
        try {
          fn(message);
        } catch (e) {
          console.error(e);
        }
      });
    },
    onMessage: function (fn) {
      listeners.push(fn);
      return function () {
        listeners = listeners.filter(function (l) {
          return l !== fn;
        });
      };
    },
    postMessage: function () {
      return call({ jsBridge: 'callHandler', handlerName: 'receiveMessage', args: Array.prototype.slice.call(arguments) });
    },
    sendMessage: function (api, data) {
      return helper.postMessage(text(api, data));
    },
    reply: function (message, data) {
      return helper.postMessage(text(message.api, data, message.callbackId));
    },
    log: function (line) {
      console.log(line);
      post({ jsBridge: 'console', text: String(line) });
    },
  };

  window.jsBridgeHelper = helper;

  window.receiveMessage = function (jsonStr) {
    if (jsonStr === undefined || jsonStr === '') return;
    helper.receiveMessage(JSON.parse(JSON.stringify(jsonStr)));
  };

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== origin) return;
    var d = event.data;
    if (!d || typeof d !== 'object') return;
    if (d.jsBridge === 'receiveMessage') {
      window.receiveMessage(d.message);
    } else if ((d.jsBridge === 'handlerResult' || d.jsBridge === 'navigationResult') && pending[d.callId]) {
      var resolve = pending[d.callId];
      delete pending[d.callId];
      resolve(d.jsBridge === 'handlerResult' ? d.result : d.allow === true);
    }
  });

  // Links of schemes the frame does not open itself are offered to the client,
  // which hands them to the phone's apps when it can.
  document.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      var link = target && target.closest ? target.closest('a[href]') : null;
      if (!link) return;
      var url = link.href;
      var m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
      if (!m || WEB_VIEW_SCHEMES.indexOf(m[1].toLowerCase()) >= 0) return;
      event.preventDefault();
      call({ jsBridge: 'navigation', url: url }).then(function (allow) {
        if (allow) location.href = url;
      });
    },
    true,
  );
})();
