import type { ReactNode } from 'react';

import type { QvIconSource } from './icon';

/** How long a toast stays up. */
export const TOAST_DURATION_MS = 3000;
/** A toast that offers an action (Undo) stays up longer, so there is time to reach it. */
export const ACTION_TOAST_DURATION_MS = 6000;

export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastRequest {
  id: number;
  message: string;
  danger: boolean;
  action?: ToastAction;
}

export interface ConfirmRequest {
  id: number;
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
  cancelLabel: string;
  /**
   * True once a button was pressed: the dialog is gone from view, but an invisible layer stays
   * for `CONFIRM_LINGER_MS` so the second tap of a double tap lands on nothing.
   */
  answered: boolean;
  resolve: (confirmed: boolean) => void;
}

/** How long an answered confirmation keeps catching taps (longer than a double tap). */
export const CONFIRM_LINGER_MS = 450;

export interface SheetRequest {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  initial: number;
  min: number;
  max: number;
  scroll: boolean;
  close: (result?: unknown) => void;
}

export interface QvPopupEntry {
  key: string;
  label: string;
  icon?: QvIconSource;
  destructive?: boolean;
  onPress: () => void;
}

export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopupRequest {
  id: number;
  anchor: AnchorRect;
  entries: QvPopupEntry[];
  /** True once an entry was chosen: the menu is gone, its layer catches taps a moment longer. */
  answered?: boolean;
}

export interface OverlayState {
  toast: ToastRequest | null;
  confirm: ConfirmRequest | null;
  sheets: SheetRequest[];
  popup: PopupRequest | null;
}

const EMPTY: OverlayState = { toast: null, confirm: null, sheets: [], popup: null };

let state: OverlayState = EMPTY;
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(patch: Partial<OverlayState>) {
  state = { ...state, ...patch };
  listeners.forEach((l) => l());
}

/** The one app-wide list of overlays; `QvOverlayHost` draws what it holds. */
export const overlayStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getState(): OverlayState {
    return state;
  },

  showToast(message: string, danger: boolean, action?: ToastAction) {
    if (toastTimer) clearTimeout(toastTimer);
    const id = nextId++;
    set({ toast: { id, message, danger, action } });
    const duration = action ? ACTION_TOAST_DURATION_MS : TOAST_DURATION_MS;
    toastTimer = setTimeout(() => overlayStore.hideToast(id), duration);
  },
  hideToast(id?: number) {
    if (!state.toast || (id != null && state.toast.id !== id)) return;
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = null;
    set({ toast: null });
  },

  openConfirm(req: Omit<ConfirmRequest, 'id' | 'resolve' | 'answered'>): Promise<boolean> {
    // One dialog at a time: a newer question answers the older one with "no".
    state.confirm?.resolve(false);
    return new Promise<boolean>((resolve) => {
      const id = nextId++;
      let settled = false;
      set({
        confirm: {
          ...req,
          id,
          answered: false,
          resolve: (confirmed) => {
            // The buttons accept one press: every later press is ignored.
            if (settled) return;
            settled = true;
            if (state.confirm?.id === id) {
              set({ confirm: { ...state.confirm, answered: true } });
              setTimeout(() => {
                if (state.confirm?.id === id) set({ confirm: null });
              }, CONFIRM_LINGER_MS);
            }
            resolve(confirmed);
          },
        },
      });
    });
  },

  openSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: { initial: number; min: number; max: number; scroll: boolean },
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      let settled = false;
      const close = (result?: unknown) => {
        if (settled) return;
        settled = true;
        set({ sheets: state.sheets.filter((s) => s.id !== id) });
        resolve(result as T | undefined);
      };
      set({
        sheets: [...state.sheets, { id, render: render as SheetRequest['render'], ...opts, close }],
      });
    });
  },

  openPopup(anchor: AnchorRect, entries: QvPopupEntry[]): number {
    const id = nextId++;
    set({ popup: { id, anchor, entries } });
    return id;
  },
  movePopup(id: number, anchor: AnchorRect) {
    if (state.popup?.id === id) set({ popup: { ...state.popup, anchor } });
  },
  closePopup() {
    if (state.popup) set({ popup: null });
  },
  /**
   * An entry of the menu was chosen: the menu goes, but an invisible layer stays for
   * `CONFIRM_LINGER_MS` so the second tap of a double tap does not reach the row below. Returns
   * false when the menu had already been answered (the entry must then do nothing).
   */
  choosePopup(id: number): boolean {
    const popup = state.popup;
    if (!popup || popup.id !== id || popup.answered) return false;
    set({ popup: { ...popup, answered: true } });
    setTimeout(() => {
      if (state.popup?.id === id) set({ popup: null });
    }, CONFIRM_LINGER_MS);
    return true;
  },

  /** Drops every overlay, answering open questions with "no" (at sign-out, and in tests). */
  /** Raised by every reset (a sign-out): screens opened before it leave without asking. */
  session: 0,

  reset() {
    this.session += 1;
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = null;
    const { confirm, sheets } = state;
    state = EMPTY;
    confirm?.resolve(false);
    sheets.forEach((s) => s.close(undefined));
    listeners.forEach((l) => l());
  },
};
