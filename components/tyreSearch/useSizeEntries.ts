import { useCallback, useState } from 'react';

import type { SearchMode } from './ModeTabs';

/** Which text the keyboard edits: closed, the single size, the front size or the rear size. */
export type KeyboardTarget = false | true | 'size1' | 'size2';

/** The typed sizes of the tyre search, the mode and the keyboard target. */
export function useSizeEntries() {
  const [mode, setMode] = useState<SearchMode>('single');
  const [size, setSize] = useState('');
  const [frontSize, setFrontSize] = useState('');
  const [rearSize, setRearSize] = useState('');
  const [keyboardTarget, setKeyboardTarget] = useState<KeyboardTarget>(false);

  // Entering a mode empties the other mode's texts, so a half-typed entry never carries over.
  const selectMode = useCallback((next: SearchMode) => {
    setMode(next);
    if (next === 'pair') setSize('');
    else {
      setFrontSize('');
      setRearSize('');
    }
    setKeyboardTarget(false);
  }, []);

  const editedText = keyboardTarget === 'size1' ? frontSize : keyboardTarget === 'size2' ? rearSize : size;
  const setEditedText = keyboardTarget === 'size1' ? setFrontSize : keyboardTarget === 'size2' ? setRearSize : setSize;

  /** The sizes a typed search would look for, or null while the entry is incomplete. */
  const typedSizes = (): string[] | null => {
    if (mode === 'pair') return frontSize && rearSize ? [frontSize, rearSize] : null;
    return size ? [size] : null;
  };

  /** Empties the typed texts and closes the keyboard, as a typed search does before it leaves. */
  const clearTyped = useCallback(() => {
    setSize('');
    setFrontSize('');
    setRearSize('');
    setKeyboardTarget(false);
  }, []);

  return {
    mode,
    selectMode,
    size,
    frontSize,
    rearSize,
    keyboardTarget,
    setKeyboardTarget,
    editedText,
    setEditedText,
    typedSizes,
    clearTyped,
  };
}
