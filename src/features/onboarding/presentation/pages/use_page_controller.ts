import { useEffect, useRef } from 'react';
import type { SnapshotStore } from '../../../../state/snapshot_store';
import { useMountedInstance, useStoreSnapshot } from '../../../../state/use_mounted_instance';
import type { Mountable } from '../../../../state/use_mounted_instance';

/**
 * A page's controller for this mount, made with callbacks that always reach the latest
 * props, and its snapshot (absent before the first effect).
 */
export function usePageController<
  A extends object,
  S extends object,
  C extends SnapshotStore<S> & Mountable,
>(actions: A, create: (latest: () => A) => C): [C | undefined, S | undefined] {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  const controller = useMountedInstance(() => create(() => latest.current));
  return [controller, useStoreSnapshot<S>(controller)];
}
