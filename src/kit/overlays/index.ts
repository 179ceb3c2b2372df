export { qvChooseOne, type QvChoiceSheetOptions } from './ChoiceSheet';
export { qvConfirm, type QvConfirmOptions } from './Confirm';
export { QvOverlayHost, resetQvOverlays } from './OverlayHost';
export { QvPopupMenu, type QvPopupEntry, type QvPopupMenuProps } from './PopupMenu';
export { qvSheet, type QvSheetOptions } from './Sheet';
export { qvToast } from './Toast';
