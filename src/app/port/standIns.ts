/**
 * Ports and their stand-in defaults. A module that needs something built elsewhere declares a
 * port: one live object whose members the shell's wiring binds. Its defaults are made by
 * `portDefaults`, which tells two kinds of member apart:
 *
 * - a documented default (named in `documented`, with what it does) is the behaviour of a build
 *   without that facility, or the real service itself, and is left as it is;
 * - every other member is a stand-in that only keeps the program going. Once the program is
 *   wired (`reportStandInCalls`), the first call that reaches one logs an error line naming the
 *   port and the member (once per member), so a missing binding shows in the log instead of as
 *   a game that silently does nothing. Before that (a test that binds only the doubles it
 *   needs) stand-ins answer quietly.
 *
 * `standInMembers` lists the members of every live port still on such a stand-in: the wiring's
 * test runs the wiring and expects none, and expects every documented member as its port made it
 * (a member is the module's own or the wiring's, never both), so a binding line the wiring loses
 * shows as a stand-in.
 */
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";

/** Member name → what the default does where nothing binds that member. */
export type DocumentedDefaults<T> = { readonly [K in keyof T]?: string };

/** Makes a port's defaults; each call a fresh set, stand-ins wrapped. */
export interface PortDefaults<T extends object> {
  (): T;
  readonly port: string;
  readonly documented: DocumentedDefaults<T>;
}

/** A stand-in member: a wrapped function or object, or a plain default (null, a number) kept by value. */
type StandInDefault = { readonly wrapped: true } | { readonly wrapped: false; readonly value: unknown };

interface LivePort {
  readonly live: object;
  readonly standIns: ReadonlyMap<string, StandInDefault>;
  /** Every member's default, documented ones too. */
  readonly defaults: ReadonlyMap<string, StandInDefault>;
}

/** Stand-in values (functions and objects) as made by `portDefaults`. */
const standInValues = new WeakSet<object>();
/** Every function and object member a port's defaults made, documented ones too. */
const defaultValues = new WeakSet<object>();
const livePorts = new Map<string, LivePort>();
const reported = new Set<string>();
let reporting = false;

onEngineReset(() => {
  reported.clear();
  reporting = false;
});

/** From now on (until the engine resets) a call reaching a stand-in logs, once per member. */
export function reportStandInCalls(on = true): void {
  reporting = on;
}

function report(member: string): void {
  if (!reporting || reported.has(member)) return;
  reported.add(member);
  gameConsole.error(`port ${member} is not bound: its stand-in answered`);
}

function wrapFunction<F extends (...args: never[]) => unknown>(fn: F, member: string): F {
  const wrapped = new Proxy(fn, {
    apply(target, thisArg, args) {
      report(member);
      return Reflect.apply(target, thisArg, args);
    },
  });
  standInValues.add(wrapped);
  return wrapped;
}

/**
 * An object member: its methods (own or inherited, as they stand now) report when called.
 * Data fields and functions the caller stores on it later (a callback slot) pass through.
 */
function wrapObject<O extends object>(obj: O, member: string): O {
  // The methods it has when made; a function stored on it later is the caller's and passes through.
  const originals = new Map<string, unknown>();
  for (let o: object | null = obj; o && o !== Object.prototype; o = Object.getPrototypeOf(o) as object | null) {
    for (const key of Object.getOwnPropertyNames(o)) {
      if (key === "constructor" || originals.has(key)) continue;
      const value = Object.getOwnPropertyDescriptor(o, key)?.value as unknown;
      if (typeof value === "function") originals.set(key, value);
    }
  }
  const wrappers = new Map<string, unknown>();
  const wrapped = new Proxy(obj, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key === "symbol" || value === undefined || originals.get(key) !== value) return value;
      let wrapper = wrappers.get(key);
      if (!wrapper) wrappers.set(key, (wrapper = wrapFunction(value as (...a: never[]) => unknown, `${member}.${key}`)));
      return wrapper;
    },
  });
  standInValues.add(wrapped);
  return wrapped;
}

/** Functions and plain objects are wrapped; arrays, null and other values are data. */
function isWrappable(value: unknown): value is object {
  return typeof value === "function" || (typeof value === "object" && value !== null && !Array.isArray(value));
}

function wrapMember(value: unknown, member: string): unknown {
  if (typeof value === "function") return wrapFunction(value as (...a: never[]) => unknown, member);
  if (isWrappable(value)) return wrapObject(value, member);
  return value;
}

/**
 * The defaults of the port named `port`: `make` builds them, and every member it returns that
 * `documented` does not name is wrapped as a stand-in.
 */
export function portDefaults<T extends object>(port: string, make: () => T, documented: DocumentedDefaults<T> = {}): PortDefaults<T> {
  const build = (): T => {
    const made = make();
    for (const key of Object.keys(made) as (keyof T & string)[]) {
      if (documented[key] === undefined) made[key] = wrapMember(made[key], `${port}.${key}`) as T[keyof T & string];
      const value: unknown = made[key];
      if (isWrappable(value)) defaultValues.add(value);
    }
    return made;
  };
  return Object.assign(build, { port, documented });
}

/** The live object of a port, made from its defaults and known to `standInMembers`. */
export function livePort<T extends object>(defaults: PortDefaults<T>): T {
  const live = defaults();
  const standIns = new Map<string, StandInDefault>();
  const made = new Map<string, StandInDefault>();
  for (const [key, value] of Object.entries(live)) {
    const standIn: StandInDefault = isWrappable(value) ? { wrapped: true } : { wrapped: false, value };
    made.set(key, standIn);
    if ((defaults.documented as Record<string, string | undefined>)[key] === undefined) standIns.set(key, standIn);
  }
  livePorts.set(defaults.port, { live, standIns, defaults: made });
  return live;
}

function membersOn(pick: (port: LivePort) => ReadonlyMap<string, StandInDefault>, made: WeakSet<object>): string[] {
  const out: string[] = [];
  for (const [name, port] of livePorts) {
    for (const [key, standIn] of pick(port)) {
      const value: unknown = (port.live as Record<string, unknown>)[key];
      const standing = standIn.wrapped ? isWrappable(value) && made.has(value) : value === standIn.value;
      if (standing) out.push(`${name}.${key}`);
    }
  }
  return out;
}

/** "port.member" of every live port member still on its stand-in, in port order. */
export function standInMembers(): string[] {
  return membersOn((port) => port.standIns, standInValues);
}

/** "port.member" of every live port member whose default is documented, in port order. */
export function documentedMembers(): string[] {
  const out: string[] = [];
  for (const [name, port] of livePorts) for (const key of port.defaults.keys()) if (!port.standIns.has(key)) out.push(`${name}.${key}`);
  return out;
}

/** "port.member" of every live port member still on a default its port made, documented or not. */
export function defaultMembers(): string[] {
  return membersOn((port) => port.defaults, defaultValues);
}

/** The names of every live port, for a test that checks which modules declare one. */
export function livePortNames(): string[] {
  return [...livePorts.keys()];
}
