// What the home-feed bench drives in the page, set up by the bench itself before the app starts: the app's
// screens carry nothing for it. React DevTools' global hook, which react-dom looks for when it loads, tells the
// probe when each commit lands; the feed's state object is found through the fiber of its list's DOM node (the
// useRef that useScreenState keeps it in). `window.__mirevaleFeed` then offers:
//   tick()        one second of the feed's clock (the countdowns move), in ms until React has committed it;
//   rebuildAll()  every loaded good handed over as a new record, so each row of the list draws again, likewise;
//   goodsCount()  how many goods the feed holds.
// The times run from the call to the first commit after it, so they hold React's render and commit; a call
// that commits nothing within a frame or two reports the time of the call alone.
export const FEED_PROBE = `(() => {
  let lastCommit = -1;
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { lastCommit = performance.now(); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
  const feedState = () => {
    const el = document.querySelector('[data-testid="home-list"]');
    const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    for (let f = key ? el[key] : null; f; f = f.return) {
      for (let h = f.memoizedState; h && typeof h === 'object' && 'next' in h; h = h.next) {
        const ref = h.memoizedState;
        const s = ref && typeof ref === 'object' && 'current' in ref ? ref.current : null;
        if (s && Array.isArray(s.goodsList) && typeof s._tick === 'function' && typeof s.setState === 'function') return s;
      }
    }
    return null;
  };
  const timed = (run) => new Promise((resolve) => {
    const t0 = performance.now();
    run();
    const called = performance.now() - t0;
    let frames = 0;
    const wait = () => {
      if (lastCommit >= t0) return resolve(lastCommit - t0);
      if (++frames > 2) return resolve(called);
      requestAnimationFrame(wait);
    };
    // Commits of updates made outside an event land in a task of React's scheduler or a microtask.
    setTimeout(wait, 0);
  });
  window.__mirevaleFeed = {
    ready: () => { const s = feedState(); return s !== null && s.goodsList.length > 0; },
    goodsCount: () => { const s = feedState(); return s ? s.goodsList.length : 0; },
    tick: () => timed(() => feedState()._tick()),
    rebuildAll: () => timed(() => {
      const s = feedState();
      s.goodsList = s.goodsList.map((record) => ({ ...record }));
      s.setState();
    }),
  };
})();`;
