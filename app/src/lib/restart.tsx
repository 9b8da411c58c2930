import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';

const RestartContext = createContext<() => void>(() => {});

/** Gives the tree below a new identity on request, so it is thrown away and built anew. */
export function RestartHost({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <RestartBoundary key={generation}>{children}</RestartBoundary>
    </RestartContext.Provider>
  );
}

function RestartBoundary({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useRestart(): () => void {
  return useContext(RestartContext);
}
