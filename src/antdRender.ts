/*
 * Gives antd-mobile a render function built on `createRoot`, keeping one root per container so
 * that repeated renders update the same tree.
 */
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

const roots = new WeakMap<Element | DocumentFragment, Root>();

/** antd-mobile's imperative components need a React 19 renderer. */
export function installAntdRender(): void {
  unstableSetRender((node: ReactElement, container: Element | DocumentFragment) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // Unmounting waits for the next timer turn, so it does not run synchronously inside a React
      // render still in progress.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}
