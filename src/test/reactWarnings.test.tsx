// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, quietly, ReactWarningLog, takeReactWarnings, watchReactWarnings } from './reactWarnings';

afterEach(cleanup);

/**
 * Sets the state of its parent while rendering, which React warns about. The value is constant, so
 * the update from 0 to 1 settles instead of looping.
 */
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

/**
 * Catches a child's render error, so that React reports it as handled and the render does not
 * throw.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Having this method is what makes the class an error boundary; the state it returns switches
   * `render` to the fallback.
   */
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
    // Each case must leave exactly one warning: none means it was missed, two that it was recorded
    // twice.
    quietly(run);
    const warnings = takeReactWarnings();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(text);
  });

  it("leave the app's own messages and an error a boundary caught alone", () => {
    quietly(() => {
      console.warn('a page module could not be fetched', new TypeError('Failed to fetch'));
      // Starts with the word "Warning" but comes from the app, so matching on that word alone
      // would wrongly record it.
      console.error('Warning sign shown for', 'row 3');
      // React logs the caught error through the console too, and that report must not count as a
      // warning.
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

/** An element React warns about once per prop name: each case its own. */
const unknownProp = (name: string) => render(<div {...({ [name]: 'x' } as object)} />);

describe('React warnings under a console the test changed', () => {
  it.each([
    [
      'a spy that silences console.error',
      (warn: () => void) => {
        // The spy is installed over whatever `console.error` is at that moment, so recording has
        // to survive a test silencing the console.
        const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
        try {
          warn();
          // the test's own spy still gets the call, and still is console.error to the test
          expect(spy).toHaveBeenCalledTimes(1);
          expect(console.error).toBe(spy);
        } finally {
          // Restored even when an expectation throws; otherwise the silent spy would stay in place
          // for the following tests.
          spy.mockRestore();
        }
      },
      'fooSpied',
    ],
    [
      'console.error replaced by a function that prints nothing',
      (warn: () => void) => {
        const before = console.error;
        console.error = () => {};
        try {
          warn();
        } finally {
          console.error = before;
        }
      },
      'fooReplaced',
    ],
    [
      "a silenced console.error read and stored back, as React's own silencing does",
      (warn: () => void) => {
        const before = console.error;
        console.error = () => {};
        const read = console.error;
        // Unlike an assignment, this runs no setter and leaves a plain data property, so recording
        // cannot rely on an accessor staying on `console`.
        Object.defineProperty(console, 'error', { value: read, writable: true, configurable: true, enumerable: true });
        try {
          warn();
        } finally {
          console.error = before;
        }
      },
      'fooStoredBack',
    ],
  ])('are caught, once, under %s', (_how, changed, prop) => {
    // React warns once per prop name, so a name used by an earlier case would print nothing here
    // and the case would fail.
    changed(() => unknownProp(prop));
    // The dots around the name match whatever quote character React prints there. The one-element
    // array also rules out a second recording.
    expect(takeReactWarnings()).toEqual([expect.stringMatching(new RegExp(`React does not recognize the .${prop}. prop`))]);
  });
});

describe('a React warning printed after its test ended', () => {
  it("is the file's, not the next test's", () => {
    // A log of its own lets the case drive the start and end of tests by hand, apart from the
    // suite's own bookkeeping.
    const log = new ReactWarningLog();
    const unwatch = watchReactWarnings(log);
    try {
      log.testStarted();
      quietly(() => unknownProp('fooDuring'));
      const during = log.testEnded();
      // Printed between two tests: after the first has ended and before the next starts.
      quietly(() => unknownProp('fooAfter'));
      log.testStarted();
      const next = log.testEnded();
      // `fooDuring` belongs to the first test, the next test gets an empty list, and `fooAfter` is
      // found only among the late ones.
      expect([during, next, log.takeLate()]).toEqual([[expect.stringMatching(/fooDuring/)], [], [expect.stringMatching(/fooAfter/)]]);
      // Taking the late warnings empties them, so they are reported once.
      expect(log.takeLate()).toEqual([]);
    } finally {
      // Detaches this log even when an expectation fails, so it does not go on listening in later
      // tests.
      unwatch();
      // the suite's own watcher saw both too
      takeReactWarnings();
    }
  });
});
/**
 * `componentWillMount` is a legacy lifecycle name, and React reports it through `console.warn`
 * rather than `console.error`.
 */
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
    // Capturing starts before both messages, so the app's message and React's warning pass through
    // the same captured console.
    const logged = captureConsole(level);
    console[level]('a page module could not be fetched', 'offline');
    provoke();
    // The length of one shows that the app's message, printed at the same level, was not taken for
    // React's.
    const warnings = takeReactWarnings();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(text);
    expect(logged).toHaveBeenCalledWith('a page module could not be fetched', 'offline');
  });
});
