// A local stand-in for the ad network's adsbygoogle.js, served in place of the real one by the
// browser test. It keeps the network's queue contract (drains what the page pushed before it
// loaded, then replaces the queue) and plays breaks the way the network's API documents them:
// adConfig's onReady, a reward break offered through beforeReward and lapsed ('ignored') by the
// next break, beforeAd / afterAd around a shown break, and adBreakDone as the last step.
// The advertisement is a full-screen element outside the app's root, closed by the test.
(() => {
  const record = (window.__fakeAdPlacement = { configs: 0, breaks: [], shown: [] });
  let offered = null;

  const info = (options, breakStatus) => ({
    breakType: options.type,
    breakName: options.name ?? '',
    breakFormat: options.type === 'reward' ? 'reward' : 'interstitial',
    breakStatus,
  });

  function button(label, action) {
    const node = document.createElement('button');
    node.type = 'button';
    node.textContent = label;
    node.style.cssText = 'font-size:20px;padding:12px 20px';
    node.addEventListener('click', action);
    return node;
  }

  function present(options) {
    record.shown.push(options.type);
    options.beforeAd?.();
    const ad = document.createElement('div');
    ad.setAttribute('role', 'dialog');
    ad.setAttribute('aria-label', 'Fake network ad');
    ad.dataset.kind = options.type;
    ad.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#222;display:flex;gap:16px;align-items:center;justify-content:center';
    const close = (status) => {
      ad.remove();
      options.afterAd?.();
      options.adBreakDone?.(info(options, status));
    };
    if (options.type === 'reward') {
      ad.append(
        button('Watch to the end', () => {
          options.adViewed?.();
          close('viewed');
        }),
        button('Close early', () => {
          options.adDismissed?.();
          close('dismissed');
        }),
      );
    } else {
      ad.append(button('Close', () => close('viewed')));
    }
    document.body.append(ad);
  }

  function handle(options) {
    if (!('type' in options)) {
      record.configs++;
      if (options.onReady) setTimeout(options.onReady, 0);
      return;
    }
    record.breaks.push(options.type);
    if (offered) {
      const lapsed = offered;
      offered = null;
      lapsed.adBreakDone?.(info(lapsed, 'ignored'));
    }
    if (options.type !== 'reward') return present(options);
    offered = options;
    options.beforeReward?.(() => {
      if (offered !== options) return;
      offered = null;
      present(options);
    });
  }

  const queued = Array.isArray(window.adsbygoogle) ? window.adsbygoogle : [];
  window.adsbygoogle = { push: handle };
  for (const options of queued) handle(options);
})();
