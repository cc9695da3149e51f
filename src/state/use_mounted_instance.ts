import { useEffect, useState, useSyncExternalStore } from 'react';
import type { SnapshotStore } from './snapshot_store';

export interface Mountable {
  start(): void;
  dispose(): void;
}

/** Makes one instance per mount; a disposed instance is never started again. */
class InstanceHolder<T extends Mountable> {
  private _current: T | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private _create: () => T) {}

  setFactory(create: () => T): void {
    this._create = create;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly get = (): T | undefined => this._current;

  mount(): () => void {
    const instance = this._create();
    this._current = instance;
    instance.start();
    this._notify();
    return () => {
      instance.dispose();
      if (this._current === instance) this._current = undefined;
      this._notify();
    };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * The instance that belongs to this mount of the component, absent before the first
 * effect. React's strict mode mounts twice, so each mount gets a fresh instance.
 */
export function useMountedInstance<T extends Mountable>(create: () => T): T | undefined {
  const [holder] = useState(() => new InstanceHolder(create));
  useEffect(() => holder.setFactory(create));
  useEffect(() => holder.mount(), [holder]);
  return useSyncExternalStore(holder.subscribe, holder.get);
}

const noSubscription = (): (() => void) => () => {};
const noSnapshot = (): undefined => undefined;

/** The store's current snapshot, followed through changes; absent while there is no store. */
export function useStoreSnapshot<S extends object>(
  store: SnapshotStore<S> | undefined,
): S | undefined {
  return useSyncExternalStore<S | undefined>(
    store?.subscribe ?? noSubscription,
    store?.getSnapshot ?? noSnapshot,
  );
}
