import type { Controller, ControllerClass } from './controller';
import { Nav, type Navigator, type Registration, type RouteEntry } from './navigator';

/** Entry for controllers registered outside any route (process-wide ones and tests). */
const rootEntry = {
  id: 0,
  name: undefined,
  kind: 'page',
  component: () => null,
  props: {},
  arguments: undefined,
  parameters: {},
  barrierDismissible: false,
  regs: new Map(),
  _resolve: () => {},
} as RouteEntry;

const entryOf = new WeakMap<Controller, RouteEntry>();

/**
 * Controllers registered by class. Each registration belongs to the route entry
 * that made it; `find` looks from the top route down, so two pages of one kind on
 * the stack each have their own controller. A controller is closed when the last
 * route owning it is removed.
 */
export class Registry {
  constructor(private readonly nav: Navigator) {
    nav.onEntryRemoved((entry) => this.releaseEntry(entry));
    // a route's controllers exist before its page first renders, so no init runs inside a render
    nav.onEntryBound((entry) => this.instantiateAll(entry));
  }

  /** Registers an instance in the current scope; an already registered one stays. */
  put<T extends Controller>(instance: T, entry: RouteEntry = this.currentScope()): T {
    const cls = instance.constructor as ControllerClass<T>;
    const existing = entry.regs.get(cls);
    if (existing) return this.instantiate(existing, entry) as T;
    const reg: Registration = { cls, instance, owners: new Set([entry]) };
    entry.regs.set(cls, reg);
    this.start(instance, entry);
    return instance;
  }

  /** Registers a factory; the controller is made on first use. */
  lazyPut<T extends Controller>(cls: ControllerClass<T>, factory: () => T, entry: RouteEntry = this.currentScope()): void {
    if (entry.regs.has(cls)) return;
    entry.regs.set(cls, { cls, factory, owners: new Set([entry]) });
  }

  /** Finds a controller, looking from the given entry (default: the top) down the stack. */
  find<T extends Controller>(cls: ControllerClass<T>, from?: RouteEntry): T {
    const found = this.maybeFind(cls, from);
    if (!found) throw new Error(`${cls.name} is not registered`);
    return found;
  }

  maybeFind<T extends Controller>(cls: ControllerClass<T>, from?: RouteEntry): T | undefined {
    for (const entry of this.lookupOrder(from)) {
      const reg = entry.regs.get(cls);
      if (reg) return this.instantiate(reg, entry) as T;
    }
    return undefined;
  }

  isRegistered(cls: ControllerClass, from?: RouteEntry): boolean {
    return this.lookupOrder(from).some((e) => e.regs.has(cls));
  }

  /** Makes `entry` a further owner of the controller found below it. */
  attach<T extends Controller>(cls: ControllerClass<T>, entry: RouteEntry = this.currentScope()): T {
    for (const e of this.lookupOrder(entry)) {
      const reg = e.regs.get(cls);
      if (reg) {
        reg.owners.add(entry);
        entry.regs.set(cls, reg);
        return this.instantiate(reg, e) as T;
      }
    }
    throw new Error(`${cls.name} is not registered`);
  }

  /** Removes a registration of the current scope and closes its controller. */
  delete(cls: ControllerClass, entry: RouteEntry = this.currentScope()): void {
    const reg = entry.regs.get(cls);
    if (!reg) return;
    for (const owner of reg.owners) owner.regs.delete(cls);
    reg.owners.clear();
    reg.instance?._close();
  }

  /** The route entry a controller belongs to (for reading its arguments). */
  entryOf(controller: Controller): RouteEntry | undefined {
    return entryOf.get(controller);
  }

  /** Closes every process-wide registration; for tests. */
  resetRoot(): void {
    for (const cls of [...rootEntry.regs.keys()]) this.delete(cls, rootEntry);
  }

  get root(): RouteEntry {
    return rootEntry;
  }

  private currentScope(): RouteEntry {
    return this.nav.scope ?? this.nav.top ?? rootEntry;
  }

  private lookupOrder(from?: RouteEntry): RouteEntry[] {
    const stack = this.nav.stack;
    let start = stack.length - 1;
    if (from) {
      const i = stack.indexOf(from);
      if (i >= 0) start = i;
      else if (from !== rootEntry) return [from, rootEntry];
      else start = -1;
    }
    const order: RouteEntry[] = [];
    for (let i = start; i >= 0; i--) order.push(stack[i]);
    order.push(rootEntry);
    return order;
  }

  private instantiate(reg: Registration, entry: RouteEntry): Controller {
    if (!reg.instance) {
      const factory = reg.factory!;
      reg.instance = this.nav.withScope(entry, factory);
      this.start(reg.instance, entry);
    }
    return reg.instance;
  }

  private start(instance: Controller, entry: RouteEntry): void {
    entryOf.set(instance, entry);
    void this.nav.withScope(entry, () => instance._init());
  }

  /** Makes every controller registered lazily by this entry. */
  private instantiateAll(entry: RouteEntry): void {
    for (const reg of [...entry.regs.values()]) {
      // a registration shared from below stays with the entry that made it
      const madeHere = reg.owners.values().next().value === entry;
      if (!reg.instance && madeHere && entry.regs.get(reg.cls) === reg) this.instantiate(reg, entry);
    }
  }

  private releaseEntry(entry: RouteEntry): void {
    for (const [cls, reg] of entry.regs) {
      reg.owners.delete(entry);
      if (reg.owners.size === 0) reg.instance?._close();
      entry.regs.delete(cls);
    }
  }
}

export const Get = new Registry(Nav);

/** The arguments of the route that owns a controller. */
export function routeArguments<T = unknown>(controller: Controller): T | undefined {
  return Get.entryOf(controller)?.arguments as T | undefined;
}

/** The named parameters of the route that owns a controller. */
export function routeParameters(controller: Controller): Record<string, string> {
  return Get.entryOf(controller)?.parameters ?? {};
}
