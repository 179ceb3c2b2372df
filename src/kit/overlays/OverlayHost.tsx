import { useSyncExternalStore } from 'react';

import { overlayStore } from '../overlayStore';
import { ConfirmDialog } from './Confirm';
import { PopupView } from './PopupMenu';
import { SheetView } from './Sheet';
import { ToastView } from './Toast';

/** Closes every overlay at once, answering open questions with "no" (for tests). */
export function resetQvOverlays(): void {
  overlayStore.reset();
}

/** Draws toasts, confirmations, sheets and pop-up menus. Mount once, at the root. */
export function QvOverlayHost() {
  const state = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getState,
    overlayStore.getState,
  );
  return (
    <>
      {state.toast ? <ToastView key={state.toast.id} toast={state.toast} /> : null}
      {state.sheets.map((sheet) => (
        <SheetView key={sheet.id} sheet={sheet} />
      ))}
      {state.popup ? <PopupView key={state.popup.id} popup={state.popup} /> : null}
      {state.confirm ? <ConfirmDialog key={state.confirm.id} request={state.confirm} /> : null}
    </>
  );
}
