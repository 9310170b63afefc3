// What tests do with the console: the app's diagnostic lines are held back and readable, and a
// console.error or console.warn that no test asked for fails the test it came from.
import { format } from 'node:util';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { setLinePrinter } from '../platform/diagnostics';

type Kind = 'error' | 'warn';

interface Expectation {
  kind: Kind;
  pattern: RegExp;
  seen: boolean;
}

const printed: string[] = [];
let expected: Expectation[] = [];
let unexpected: string[] = [];

/** The diagnostic lines the app printed during this test. */
export function printedLines(): readonly string[] {
  return printed;
}

/**
 * Declares that this test makes the console report `pattern` as an error or warning: those calls are
 * held back, and the test fails if none comes.
 */
export function expectConsole(kind: Kind, pattern: RegExp): void {
  expected.push({ kind, pattern, seen: false });
}

function recorder(kind: Kind) {
  return (...args: unknown[]) => {
    const text = format(...args);
    const match = expected.find((e) => e.kind === kind && e.pattern.test(text));
    if (match) match.seen = true;
    else unexpected.push(`console.${kind}: ${text}`);
  };
}

function settle(): void {
  const counts = new Map<string, number>();
  for (const call of unexpected) counts.set(call, (counts.get(call) ?? 0) + 1);
  const faults = [
    ...[...counts].map(([call, n]) => (n > 1 ? `${call}\n(${n} times)` : call)),
    ...expected.filter((e) => !e.seen).map((e) => `expected a console.${e.kind} matching ${e.pattern}, none came`),
  ];
  const hint = unexpected.length > 0 ? ['A test that means to cause this says so with expectConsole (src/test/console.ts).'] : [];
  unexpected = [];
  expected = [];
  if (faults.length > 0) throw new Error([...faults, ...hint].join('\n\n'));
}

/** For a setup file: called before its other hooks, so the check runs after their clean-up. */
export function installConsoleGuard(): void {
  // Assigned, not spied: a test's vi.restoreAllMocks must not take the guard away.
  console.error = recorder('error');
  console.warn = recorder('warn');
  setLinePrinter((line) => printed.push(line));
  beforeEach(() => {
    printed.length = 0;
  });
  afterEach(settle);
  // What arrives after the last test of a file still fails the file.
  afterAll(settle);
}
