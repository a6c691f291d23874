/*
 * Replays short scripts of starts, drops and questions against a `ReadSequence` and checks each
 * answer. A step names its read, the loop keeps that read's test function under the name, and a
 * later 'ask' calls it. Every script gets its own sequence, so numbering begins afresh.
 */
import { describe, expect, it } from 'vitest';
import { ReadSequence } from './ReadSequence';

/** A read started by `start` or `startInOrder` under a name, a `drop`, or the named read's test asked. */
type Step = ['start' | 'inOrder' | 'ask', string] | ['drop'];

/**
 * Title, steps, then one expected answer per 'ask', in the order asked. With `a` as read 1 and `b`
 * as read 2, asking `b` in order sets `taken` to 2, so `a` is then refused because 1 < 2.
 */
const CASES: [string, Step[], boolean[]][] = [
  [
    'a lone read is the newest',
    [
      ['start', 'a'],
      ['ask', 'a'],
    ],
    [true],
  ],
  [
    'it stays the newest when asked again',
    [
      ['start', 'a'],
      ['ask', 'a'],
      ['ask', 'a'],
    ],
    [true, true],
  ],
  [
    'a newer read outranks an older one, whichever lands first',
    [
      ['start', 'a'],
      ['start', 'b'],
      ['ask', 'b'],
      ['ask', 'a'],
    ],
    [true, false],
  ],
  [
    'an older reply landing first is still outranked',
    [
      ['start', 'a'],
      ['start', 'b'],
      ['ask', 'a'],
      ['ask', 'b'],
    ],
    [false, true],
  ],
  ['a drop outranks every read under way', [['start', 'a'], ['start', 'b'], ['drop'], ['ask', 'a'], ['ask', 'b']], [false, false]],
  ['a read started after a drop is the newest', [['start', 'a'], ['drop'], ['start', 'b'], ['ask', 'b']], [true]],
  [
    'in order: an older reply landing first shows, the newer one after it too',
    [
      ['inOrder', 'a'],
      ['inOrder', 'b'],
      ['ask', 'a'],
      ['ask', 'b'],
    ],
    [true, true],
  ],
  [
    'in order: an older reply landing after a newer one was taken is dropped',
    [
      ['inOrder', 'a'],
      ['inOrder', 'b'],
      ['ask', 'b'],
      ['ask', 'a'],
    ],
    [true, false],
  ],
  [
    'in order: a newer read that gives nothing leaves the older reply standing',
    [
      ['inOrder', 'a'],
      ['inOrder', 'b'],
      ['ask', 'a'],
    ],
    [true],
  ],
  [
    'in order: a lone reply is taken again when asked again',
    [
      ['inOrder', 'a'],
      ['ask', 'a'],
      ['ask', 'a'],
    ],
    [true, true],
  ],
];

describe('the newest read', () => {
  it.each(CASES)('%s', (_, steps, answers) => {
    const seq = new ReadSequence();
    const reads = new Map<string, () => boolean>();
    const asked: boolean[] = [];
    for (const step of steps) {
      if (step[0] === 'drop') seq.drop();
      else if (step[0] === 'start') reads.set(step[1], seq.start());
      else if (step[0] === 'inOrder') reads.set(step[1], seq.startInOrder());
      else asked.push(reads.get(step[1])!());
    }
    expect(asked).toEqual(answers);
  });
});
