import { createContext, useContext, useState, type ReactNode } from 'react';

export const PICTURE_FAILURE_LOG = '圖片載入失敗:';

/** The addresses already reported in one screen; a picture that fails again there is not logged again. */
type FailureScope = { reported: Set<string> };

// Pictures drawn outside any screen's scope share one.
const SHARED_SCOPE: FailureScope = { reported: new Set() };
const PictureFailureContext = createContext<FailureScope>(SHARED_SCOPE);

/** Wraps one screen: its failed pictures are logged once per address while it lives. */
export function PictureFailureScope({ children }: { children: ReactNode }) {
  const [scope] = useState<FailureScope>(() => ({ reported: new Set() }));
  return <PictureFailureContext.Provider value={scope}>{children}</PictureFailureContext.Provider>;
}

/** Writes a failed picture's address to the debug log, once per address in the screen. */
export function usePictureFailureLog(): (address: string) => void {
  const scope = useContext(PictureFailureContext);
  return (address) => {
    if (scope.reported.has(address)) return;
    scope.reported.add(address);
    console.log(PICTURE_FAILURE_LOG, address);
  };
}
