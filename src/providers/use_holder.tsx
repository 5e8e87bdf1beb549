// How screens reach the root's holders: a listening read redraws on every notification of the
// holder (and when it is replaced); a plain read redraws only when it is replaced.

import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { HolderClass, HolderGraph } from './holder_graph';

const GraphContext = createContext<HolderGraph | null>(null);

export function HolderGraphProvider({ graph, children }: { graph: HolderGraph; children: ReactNode }) {
  return <GraphContext.Provider value={graph}>{children}</GraphContext.Provider>;
}

export function useHolderGraph(): HolderGraph {
  const graph = useContext(GraphContext);
  if (!graph) throw new Error('No holder graph above this view');
  return graph;
}

function useHolderStore<T extends ChangeNotifier>(type: HolderClass<T>, listening: boolean): T {
  const graph = useHolderGraph();
  const subscribe = useCallback(
    (changed: () => void) => {
      let stopHolder = listening ? graph.read(type).addListener(changed) : () => undefined;
      const stopReplaced = graph.onReplaced(type, () => {
        stopHolder();
        if (listening) stopHolder = graph.read(type).addListener(changed);
        changed();
      });
      return () => {
        stopHolder();
        stopReplaced();
      };
    },
    [graph, type, listening],
  );
  const snapshot = useCallback(
    () => (listening ? `${graph.replacements(type)}:${graph.read(type).version}` : String(graph.replacements(type))),
    [graph, type, listening],
  );
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return graph.read(type);
}

/** The holder, redrawing the caller on each of its notifications. */
export function useHolder<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useHolderStore(type, true);
}

/** The holder without listening to it; it is made if it does not exist yet. */
export function useHolderRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useHolderStore(type, false);
}
