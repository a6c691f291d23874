/**
 * For component tests: a visual viewport whose on-screen keyboard can be
 * opened and closed. `open(px)` covers the bottom of the window by px.
 */
export function fakeViewport(windowHeight = 812) {
  const vv = Object.assign(new EventTarget(), { height: windowHeight, offsetTop: 0 });
  Object.defineProperty(window, 'innerHeight', { value: windowHeight, configurable: true });
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
  const set = (height: number) => {
    vv.height = height;
    vv.dispatchEvent(new Event('resize'));
  };
  return {
    open: (px: number) => set(windowHeight - px),
    close: () => set(windowHeight),
    remove: () => Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true }),
  };
}
