import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';

import { overlayStore } from '../overlayStore';
import { qvConfirm } from '../overlays/Confirm';
import { holdLeavePagePrompt } from '../platform/leavePagePrompt';
import { useLatest } from './useLatest';

export interface DiscardGuard {
  /**
   * Lets the screen close without asking, for the navigation that follows a successful save:
   * `guard.release(); router.back()`.
   */
  release(): void;
}

/** Asks before unsaved edits are dropped; true when the member chose to discard them. */
export function confirmDiscard(): Promise<boolean> {
  return qvConfirm({
    title: 'Discard changes?',
    message: "Your changes haven't been saved.",
    confirmLabel: 'Discard',
    cancelLabel: 'Keep editing',
  });
}

/**
 * Guards a form's unsaved edits while `isDirty`: closing the screen in any way (the top bar's
 * back, the phone's back button or gesture, the browser's Back) asks "Discard changes?" first,
 * and on the web reloading or closing the page asks the browser's leave-page question.
 * Signing out (or a forced sign-out) closes the form without asking.
 */
export function useDiscardGuard(isDirty: boolean): DiscardGuard {
  // The screen's navigator; none outside one (a screen drawn on its own, as in a unit test).
  const navigation = useContext(NavigationContext);
  const released = useRef(false);
  const session = useRef(overlayStore.session);
  const dirty = useLatest(isDirty);

  useEffect(() => {
    if (!isDirty) return;
    return holdLeavePagePrompt();
  }, [isDirty]);

  useEffect(() => {
    if (!navigation) return;
    let asking = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (!dirty.current || released.current) return;
      // Signed out meanwhile (the overlays were reset): the guard moves on to sign-in.
      if (overlayStore.session !== session.current) return;
      event.preventDefault();
      if (asking) return;
      asking = true;
      void confirmDiscard().then((discard) => {
        asking = false;
        if (!discard) return;
        released.current = true;
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, dirty]);

  return {
    release() {
      released.current = true;
    },
  };
}
