import { useCallback, useRef, useState } from 'react';

import type { SessionUser } from '@/stores/session-store';
import { useFavouriteBallsSave } from '@/writes/account';

export type FavouriteBallsEditor = {
  isOpen: boolean;
  /** the balls being chosen, in the order they were pressed */
  draft: number[];
  saving: boolean;
  open: () => void;
  close: () => void;
  toggleBall: (ball: number) => void;
  handleSave: () => Promise<void>;
};

/** A pressed ball leaves the draft when it is in it, otherwise joins it at the end. */
export function toggleFavourite(draft: readonly number[], ball: number): number[] {
  return draft.includes(ball) ? draft.filter((held) => held !== ball) : [...draft, ball];
}

/**
 * The favourites editor of the favourite-balls screen. The draft starts from the saved favourites each
 * time the editor opens, and follows them when they change while it is open; closing drops it.
 */
export function useFavouriteBallsEditor(
  minimalUser: SessionUser | null | undefined,
  favourites: readonly number[] | undefined,
): FavouriteBallsEditor {
  const [isOpen, setIsOpen] = useState(false);
  const [draft, setDraft] = useState<number[]>([]);
  const [seenFavourites, setSeenFavourites] = useState(favourites);

  // adjusting during render, so the grid never shows a frame of the old draft
  if (favourites !== seenFavourites) {
    setSeenFavourites(favourites);
    if (isOpen) setDraft([...(favourites ?? [])]);
  }

  const open = useCallback(() => {
    setDraft([...(favourites ?? [])]);
    setIsOpen(true);
  }, [favourites]);
  const close = useCallback(() => setIsOpen(false), []);
  const toggleBall = useCallback((ball: number) => setDraft((now) => toggleFavourite(now, ball)), []);

  const saving = useFavouriteBallsSave();
  const { mutateAsync: save } = saving;

  // two taps before the spinner is drawn would save twice
  const isSaving = useRef(false);
  const handleSave = useCallback(async () => {
    if (!minimalUser || isSaving.current) return;
    isSaving.current = true;
    await save({ customerId: minimalUser.customerId, balls: [...draft] })
      // the message follows the player back to the screen when the editor closes
      .then(
        () => setIsOpen(false),
        () => undefined,
      )
      .finally(() => {
        isSaving.current = false;
      });
  }, [minimalUser, draft, save]);

  return { isOpen, draft, saving: saving.isPending, open, close, toggleBall, handleSave };
}
