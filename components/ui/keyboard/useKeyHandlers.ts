import { useLayoutEffect, useMemo, useRef } from 'react';

import { appendKey, deleteLast } from './keyTables';

/**
 * The character and delete handlers shared by both layouts, the same functions for the
 * keyboard's whole life, so that a key press redraws the text and not every key. They act on
 * the text the host passed at the last drawing; the host owns it. Delete on an empty text calls
 * nothing.
 */
export function useKeyHandlers(inputText: string, setInputText: ((text: string) => void) | undefined) {
  const latest = useRef({ inputText, setInputText });
  // Presses arrive only after a drawing is on screen, so the drawing's own values are here by then.
  useLayoutEffect(() => {
    latest.current = { inputText, setInputText };
  }, [inputText, setInputText]);
  return useMemo(
    () => ({
      keyHandler: (value: string) => latest.current.setInputText?.(appendKey(latest.current.inputText, value)),
      deleteHandler: () => {
        const next = deleteLast(latest.current.inputText);
        if (next !== null) latest.current.setInputText?.(next);
      },
    }),
    [],
  );
}
