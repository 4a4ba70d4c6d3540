/* global afterAll */
// Libraries start timers that nothing clears: the fetch cache keeps a dedupe timer (up to ten
// seconds) and a slow-loading timer for every request it makes. Left pending when a file's
// tests are done, they hold the worker open after the run, and would fire into a torn-down
// environment. So every real timer a file starts is kept here until it runs or is cleared, and
// what is still pending once the file's tests and their clean-ups have ended is cleared.
const pending = new Set();

const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
const realSetInterval = global.setInterval;
const realClearInterval = global.clearInterval;

global.setTimeout = function setTimeout(callback, ...rest) {
  if (typeof callback !== 'function') return realSetTimeout(callback, ...rest);
  const timer = realSetTimeout(
    function (...args) {
      pending.delete(timer);
      return callback.apply(this, args);
    },
    ...rest,
  );
  pending.add(timer);
  return timer;
};
global.setInterval = function setInterval(...args) {
  const timer = realSetInterval(...args);
  pending.add(timer);
  return timer;
};
global.clearTimeout = function clearTimeout(timer) {
  pending.delete(timer);
  realClearTimeout(timer);
};
global.clearInterval = function clearInterval(timer) {
  pending.delete(timer);
  realClearInterval(timer);
};

afterAll(() => {
  // Timeouts and intervals are the same kind of timer in Node; one clear ends either.
  for (const timer of pending) realClearTimeout(timer);
  pending.clear();
});
