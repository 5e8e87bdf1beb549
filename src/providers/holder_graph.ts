// The root's holders: each made the first time someone asks for it by its class, owned for the
// app's whole life, and re-derived by its update step whenever the holder it depends on notifies.

import type { ChangeNotifier } from './change_notifier';

// Holders take differing constructor arguments; the class is only used as a key.
export type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/**
 * How a holder is made and what its update step is, run on each notification of `dependsOn`:
 * - `replace`: a new holder is made from the current state and the old one is disposed. The first
 *   one is made the same way, so it is already built from the current state.
 * - `refresh`: the same holder is kept and refreshed; this also runs once right after making it.
 */
export interface HolderRegistration<T extends ChangeNotifier> {
  make(graph: HolderGraph): T;
  dependsOn?: HolderClass<ChangeNotifier>;
  update?: 'replace' | ((holder: T, graph: HolderGraph) => void);
}

type AnyRegistration = HolderRegistration<ChangeNotifier>;
type AnyClass = HolderClass<ChangeNotifier>;

export class HolderGraph {
  private readonly registrations = new Map<AnyClass, AnyRegistration>();
  private readonly holders = new Map<AnyClass, ChangeNotifier>();
  private readonly replacementListeners = new Map<AnyClass, Set<() => void>>();
  private readonly replacementCounts = new Map<AnyClass, number>();

  register<T extends ChangeNotifier>(type: HolderClass<T>, registration: HolderRegistration<T>): void {
    if (this.registrations.has(type)) throw new Error(`${type.name} is registered twice`);
    this.registrations.set(type, registration as unknown as AnyRegistration);
  }

  has(type: AnyClass): boolean {
    return this.registrations.has(type);
  }

  /** The current holder of that class, made (with what it is made from) on first use. */
  read<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const existing = this.holders.get(type);
    if (existing) return existing as T;
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`No holder registered for ${type.name}`);
    const { dependsOn, update } = registration;
    const dependency = dependsOn ? this.read(dependsOn) : undefined;
    const made = registration.make(this);
    this.holders.set(type, made);
    if (dependency && update === 'replace') dependency.addListener(() => this.replace(type, registration));
    if (dependency && typeof update === 'function') {
      update(made, this);
      dependency.addListener(() => update(this.holders.get(type)!, this));
    }
    return made as T;
  }

  /** Disposes every holder made so far: their listeners go and their work stops notifying. */
  disposeAll(): void {
    for (const holder of this.holders.values()) holder.dispose();
  }

  /** How often the holder of that class was replaced: part of what a reader redraws on. */
  replacements(type: AnyClass): number {
    return this.replacementCounts.get(type) ?? 0;
  }

  /** Tells the listener each time the holder of that class is replaced. */
  onReplaced(type: AnyClass, listener: () => void): () => void {
    let listeners = this.replacementListeners.get(type);
    if (!listeners) this.replacementListeners.set(type, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private replace(type: AnyClass, registration: AnyRegistration): void {
    const current = this.holders.get(type)!;
    this.holders.set(type, registration.make(this));
    current.dispose();
    this.replacementCounts.set(type, this.replacements(type) + 1);
    for (const listener of [...(this.replacementListeners.get(type) ?? [])]) listener();
  }
}
