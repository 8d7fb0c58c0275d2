// After every unit and integration test: no stray timer, no listener left on a shared object,
// and no console error or warning that the test did not ask for.
import { afterEach, beforeEach, vi } from 'vitest';
import { live_hosts } from '../fakes/fake_host';

type Shared = { name: string; target: EventTarget };
// Server tests run without a DOM.
const shared: Shared[] =
  typeof window === 'undefined'
    ? []
    : [
        { name: 'window', target: window },
        { name: 'document', target: document },
      ];

/** Whether the app's own code adds the listener (the DOM library adds some of its own). */
function added_by_app(): boolean {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const caller = frames.find((frame) => !/guards\.ts|tinyspy|@vitest|vitest[\\/]dist/.test(frame)) ?? '';
  return !caller.includes('node_modules');
}

let added: string[] = [];
let console_lines: string[] = [];
let console_allowed = false;

/** Lets the running test write to the console (its own assertions say what is expected). */
export function allow_console_output(): void {
  console_allowed = true;
}

beforeEach(() => {
  added = [];
  console_lines = [];
  console_allowed = false;
  for (const { name, target } of shared) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      if (added_by_app()) added.push(`${name}:${type}`);
      add(type, listener, options);
    });
    vi.spyOn(target, 'removeEventListener').mockImplementation((type, listener, options) => {
      const at = added.indexOf(`${name}:${type}`);
      if (at >= 0) added.splice(at, 1);
      remove(type, listener, options);
    });
  }
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      console_lines.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
});

/** What the running test left behind, one line each. */
export function mess_left(): string[] {
  const problems: string[] = [];
  for (const host of live_hosts) {
    const waiting = host.timers.waiting();
    if (waiting > 0) problems.push(`${waiting} one-shot timer(s) still pending`);
  }
  if (added.length > 0) problems.push(`listeners left on shared objects: ${added.join(', ')}`);
  if (!console_allowed && console_lines.length > 0) problems.push(...console_lines);
  return problems;
}

afterEach(() => {
  const problems = mess_left();
  live_hosts.splice(0);
  if (problems.length > 0) throw new Error(`The test left a mess:\n${problems.join('\n')}`);
});
