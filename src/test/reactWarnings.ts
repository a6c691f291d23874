import { format } from 'node:util';
import { onTestFinished, vi, type MockInstance } from 'vitest';

/**
 * Collects the warnings React prints (React 19 development prints them with
 * console.error and console.warn) so that a test that caused one fails, also
 * when the test has silenced the console. The app's own messages pass through
 * untouched.
 */

// React's own messages, for a call whose stack does not show where it came from
const SHAPES: RegExp[] = [
  /^Warning: /,
  /Cannot update a component .* while rendering a different component/,
  /Cannot update during an existing state transition/,
  /not wrapped in act\(/,
  /not configured to support act\(/,
  /should have a unique "key" prop/,
  /Encountered two children with the same key/,
  /cannot be a (descendant|child) of|cannot contain a nested/,
  /validateDOMNesting/,
  /React does not recognize the `.*` prop/,
  /Invalid DOM property `/,
  /Unknown event handler property `/,
  /Received `(true|false)` for a non-boolean attribute/,
  /A component is changing an? (un)?controlled/,
  /flushSync was called from inside a lifecycle method/,
  /Maximum update depth exceeded/,
  /React has detected a change in the order of Hooks/,
  /Function components cannot be given refs|Function components cannot have string refs/,
  /The result of getSnapshot should be cached/,
  /Each child in a list should have a unique/,
];

// What React prints beside an error a test sees anyway (thrown, or caught by a boundary)
const ERROR_REPORT = /^(The above error occurred|An error occurred) in /;

const REACT_FRAME = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
// frames between the caller and the watcher: this file and the test runner's spies
const PASSING_FRAME = /reactWarnings\.ts|[\\/]node_modules[\\/](@vitest|vitest|tinyspy)[\\/]/;

/** The first frame of the stack that called console (or nothing). */
function callerFrame(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').slice(1);
  return frames.find((f) => !PASSING_FRAME.test(f)) ?? '';
}

/** A console call that is one of React's warnings. */
export function isReactWarning(args: unknown[], stack: string | undefined): boolean {
  if (typeof args[0] !== 'string') return false;
  if (args.some((a) => typeof a === 'string' && ERROR_REPORT.test(a))) return false;
  if (REACT_FRAME.test(callerFrame(stack))) return true;
  const text = format(...args);
  return SHAPES.some((s) => s.test(text));
}

/**
 * Where watched warnings go: to the running test, or, printed while no test
 * runs (after one has ended), to the file, so that no test is blamed for
 * another's and none is lost at the file's end.
 */
export class ReactWarningLog {
  private ofTest: string[] = [];
  private late: string[] = [];
  private running = false;

  add(text: string): void {
    (this.running ? this.ofTest : this.late).push(text);
  }

  /** A test begins: what is printed from now on is its own. */
  testStarted(): void {
    this.running = true;
  }

  /** The test has ended: its warnings, forgotten once taken. What comes after is late. */
  testEnded(): string[] {
    this.running = false;
    return this.take();
  }

  /** The running test's warnings so far, forgotten once taken. */
  take(): string[] {
    return this.ofTest.splice(0);
  }

  /** The warnings printed while no test ran, forgotten once taken. */
  takeLate(): string[] {
    return this.late.splice(0);
  }
}

/** The suite's own log (src/test/setup.ts). */
export const reactWarnings = new ReactWarningLog();

let muted = false;
type Method = (...args: unknown[]) => unknown;
const LEVELS = new Set<PropertyKey>(['error', 'warn']);

/**
 * Starts watching console.error and console.warn into `log`; gives the step
 * that stops. The console becomes a proxy that puts a recorder in front of
 * whatever method a read finds, so a spy or a replacement a test installs
 * later (which takes the place of anything installed on the console itself)
 * still has React's calls pass the recorder. A test that reads its own spy
 * gets the spy.
 */
export function watchReactWarnings(log: ReactWarningLog = reactWarnings): () => void {
  const underneath = globalThis.console;
  const recorders = new WeakMap<Method, Method>();
  const recorded = new WeakMap<Method, Method>();
  const recorderOf = (method: Method): Method => {
    let recorder = recorders.get(method);
    if (!recorder) {
      recorder = function (this: unknown, ...args: unknown[]) {
        if (isReactWarning(args, new Error().stack)) log.add(format(...args));
        return muted ? undefined : method.apply(this, args);
      };
      recorders.set(method, recorder);
      recorded.set(recorder, method);
    }
    return recorder;
  };
  // a recorder read and stored back (React's own silencing saves and restores the console) stores what it stands for
  const behind = (value: unknown): unknown => (typeof value === 'function' && recorded.get(value as Method)) || value;

  globalThis.console = new Proxy(underneath, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (!LEVELS.has(key) || typeof value !== 'function') return value;
      if (vi.isMockFunction(value) && !REACT_FRAME.test(callerFrame(new Error().stack))) return value;
      return recorderOf(value as Method);
    },
    set(target, key, value) {
      return Reflect.set(target, key, behind(value));
    },
    defineProperty(target, key, descriptor) {
      return Reflect.defineProperty(target, key, 'value' in descriptor ? { ...descriptor, value: behind(descriptor.value) } : descriptor);
    },
  });
  return () => {
    globalThis.console = underneath;
  };
}

/** The running test's warnings printed since the last call, forgotten once taken. */
export function takeReactWarnings(): string[] {
  return reactWarnings.take();
}

/** Runs `fn` with nothing printed; what React warns is still recorded. */
export function quietly(fn: () => void): void {
  muted = true;
  try {
    fn();
  } finally {
    muted = false;
  }
}

/**
 * For a test that provokes a failure the app logs: what is logged at `level` is
 * kept in the returned spy until the test ends, not printed. React's warnings
 * still reach the watcher, which stands in front of any spy.
 */
export function captureConsole(level: 'error' | 'warn'): MockInstance<(...args: unknown[]) => void> {
  const spy = vi.spyOn(console, level).mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return spy;
}
