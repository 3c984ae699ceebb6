/*
 * Start-up requests sent while the app's script is still on its way. For a customer who has consented it
 * sends the version check and, one after another, the home screen's five content requests for the starting
 * place; the request client takes these replies (src/net/early.web.ts) instead of sending the same requests
 * again. The web build writes this file into the page itself. What is sent here must stay what the app
 * sends: src/net/early.test.ts runs this file against the app's own requests.
 */
/* eslint-disable no-restricted-globals -- it runs before the app's request client exists */
(() => {
  let ls;
  try {
    ls = window.localStorage;
    if (!ls || ls.getItem('allow') !== 'yes' || typeof fetch !== 'function') return;
  } catch {
    // storage refused (private mode): the app asks for everything itself
    return;
  }
  // the store's starting place and the build's version text (src/base/store.ts, src/base/config.ts)
  const lat = 29.618482801649307;
  const lng = 106.50895046657986;
  const chains = [
    [['index/checkVer', { version: '1.4', client: 'android' }]],
    [
      ['index/getBannerList', {}],
      ['index/getLocalShopList', { page: 1, size: 2, lat, lng }],
      ['index/getTopGoods', {}],
      ['index/getHotShop_1014', { lat, lng, type: 1 }],
      ['index/getTaskOut_1014', { type: 1, orderBy: '', lat, lng }],
    ],
  ];
  const token = ls.getItem('token') || '';
  const base = window.location.origin;

  // Without a login the new-user award covers the home screen at once: its pictures are fetched now,
  // beside the app's script, instead of after the app first draws. The web build fills in the list.
  const NEW_CUSTOMER_PICTURES = [];
  const doc = window.document;
  if (!token && doc) {
    for (const href of NEW_CUSTOMER_PICTURES) {
      const link = doc.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = href;
      doc.head.appendChild(link);
    }
  }

  const replies = {};
  const settle = {};
  for (const chain of chains) {
    for (const [path, body] of chain) {
      const key = `${path} ${JSON.stringify(body)}`;
      replies[key] = new Promise((resolve) => {
        settle[key] = resolve;
      });
    }
  }
  // replies are texts, or null when the transfer failed
  window.__lqEarly = { base, token, replies };
  let left = Object.keys(settle).length;
  const got = (key, text) => {
    if (settle[key]) settle[key](text);
    delete settle[key];
    left -= 1;
  };

  // Each chain sends its requests one after another, the next once the previous reply has arrived.
  // Written out whole (no outside names) so that it can also run in a worker.
  function send(chains, base, token, got) {
    for (const chain of chains) {
      chain.reduce(
        (previous, [path, body]) =>
          previous.then(() =>
            fetch(`${base}/api/${path}`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json;', Accept: 'application/json', token },
              body: JSON.stringify(body),
            })
              .then((res) => res.text())
              .then(
                (text) => got(`${path} ${JSON.stringify(body)}`, text),
                () => got(`${path} ${JSON.stringify(body)}`, null),
              ),
          ),
        Promise.resolve(),
      );
    }
  }

  // In a worker of their own the chains go on while the page's thread is busy starting the app.
  const args = [chains, base, token].map((a) => JSON.stringify(a)).join(',');
  const code = `(${send})(${args}, (key, text) => postMessage([key, text]));`;
  let heard = false;
  try {
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    worker.onmessage = (event) => {
      heard = true;
      got(event.data[0], event.data[1]);
      if (left === 0) worker.terminate();
    };
    worker.onerror = () => {
      worker.terminate();
      if (!heard) send(chains, base, token, got);
    };
  } catch {
    send(chains, base, token, got);
  }
})();
