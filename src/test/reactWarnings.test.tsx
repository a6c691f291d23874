// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureConsole, quietly, takeReactWarnings } from './reactWarnings';

afterEach(cleanup);

function Setter({ set }: { set: (n: number) => void }) {
  set(1);
  return null;
}

function Host() {
  const [n, setN] = useState(0);
  return (
    <>
      <span>{n}</span>
      <Setter set={setN} />
    </>
  );
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? 'fallback' : this.props.children;
  }
}

function Throws(): ReactNode {
  throw new Error('broken');
}

describe('React warnings in tests', () => {
  it.each([
    [
      'a list without keys',
      () =>
        render(
          <ul>
            {[1, 2].map((i) => (
              <li>{i}</li>
            ))}
          </ul>,
        ),
      /unique "key"/,
    ],
    [
      'a block inside a paragraph',
      () =>
        render(
          <p>
            <div>x</div>
          </p>,
        ),
      /cannot be a descendant/,
    ],
    ['a state change of another component while rendering', () => render(<Host />), /Cannot update a component/],
    ['an unknown prop on a DOM element', () => render(<div {...({ fooBar: 'x' } as object)} />), /React does not recognize/],
  ])('are caught: %s', (_name, run, text) => {
    quietly(run);
    const warnings = takeReactWarnings();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(text);
  });

  it("leave the app's own messages and an error a boundary caught alone", () => {
    quietly(() => {
      console.warn('a page module could not be fetched', new TypeError('Failed to fetch'));
      console.error('Warning sign shown for', 'row 3');
      act(() => {
        render(
          <Boundary>
            <Throws />
          </Boundary>,
        );
      });
    });
    expect(takeReactWarnings()).toEqual([]);
  });
});

class OldLifecycle extends Component {
  override componentWillMount() {}
  override render() {
    return null;
  }
}

describe('a captured console', () => {
  it.each([
    { level: 'error' as const, provoke: () => render(<div {...({ class: 'row' } as object)} />), text: /Invalid DOM property `class`/ },
    // a warning of React's no shape names: known by the frame that printed it
    { level: 'warn' as const, provoke: () => render(<OldLifecycle />), text: /componentWillMount has been renamed/ },
  ])("keeps the app's $level messages and still records React's warnings", ({ level, provoke, text }) => {
    const logged = captureConsole(level);
    console[level]('a page module could not be fetched', 'offline');
    provoke();
    const warnings = takeReactWarnings();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(text);
    expect(logged).toHaveBeenCalledWith('a page module could not be fetched', 'offline');
  });
});
