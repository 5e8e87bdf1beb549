// The root's backend, for views that speak to it themselves (analytics, error reports); state
// holders get it through their constructors instead.

import { createContext, type ReactNode, useContext } from 'react';
import type { Backend } from './backend/backend';

const BackendContext = createContext<Backend | null>(null);

export function AppBackend({ backend, children }: { backend: Backend; children: ReactNode }) {
  return <BackendContext.Provider value={backend}>{children}</BackendContext.Provider>;
}

export function useBackend(): Backend {
  const backend = useContext(BackendContext);
  if (!backend) throw new Error('No backend above this view');
  return backend;
}
