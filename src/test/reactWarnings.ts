import { format } from 'node:util';
import { onTestFinished, vi, type MockInstance } from 'vitest';

/**
 * Collects the warnings React prints (React 19 development prints them with
 * console.error and console.warn) so that a test that caused one fails. The
 * app's own messages pass through untouched.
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

const seen: string[] = [];
let restore: (() => void) | undefined;
let muted = false;

function record(args: unknown[], stack: string | undefined): void {
  if (isReactWarning(args, stack)) seen.push(format(...args));
}

/** Starts watching console.error and console.warn. */
export function watchReactWarnings(): void {
  if (restore) return;
  const original = { error: console.error, warn: console.warn };
  for (const level of ['error', 'warn'] as const) {
    const pass = original[level];
    console[level] = function (...args: unknown[]) {
      record(args, new Error().stack);
      if (!muted) pass.apply(console, args);
    };
  }
  restore = () => {
    console.error = original.error;
    console.warn = original.warn;
    restore = undefined;
  };
}

export function unwatchReactWarnings(): void {
  restore?.();
}

/** The warnings printed since the last call, forgotten once taken. */
export function takeReactWarnings(): string[] {
  return seen.splice(0);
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
 * kept in the returned spy until the test ends, not printed. React's warnings are
 * still recorded, so the test fails on them as it would without the capture.
 */
export function captureConsole(level: 'error' | 'warn'): MockInstance<(...args: unknown[]) => void> {
  // the stack is taken here, so its caller frame is the one that logged
  const spy = vi.spyOn(console, level).mockImplementation((...args: unknown[]) => record(args, new Error().stack));
  onTestFinished(() => spy.mockRestore());
  return spy;
}
