export {
  QvButton,
  QvCheckbox,
  QvChoiceTile,
  QvField,
  QvIconButton,
  QvPicker,
  QvSlider,
  QvSliderTrack,
  QvTextField,
  QvTextInput,
  QvTopBar,
  useFieldFocus,
  type QvButtonProps,
  type QvButtonVariant,
  type QvCheckboxProps,
  type QvChoiceIcon,
  type QvChoiceTileProps,
  type QvFieldProps,
  type QvIconButtonProps,
  type QvPickerOption,
  type QvPickerProps,
  type QvSliderProps,
  type QvSliderTrackProps,
  type QvTextFieldProps,
  type QvTextInputProps,
  type QvTopBarProps,
} from './controls';
export {
  QvOverlayHost,
  QvPopupMenu,
  qvChooseOne,
  qvConfirm,
  qvSheet,
  qvToast,
  resetQvOverlays,
  type QvChoiceSheetOptions,
  type QvConfirmOptions,
  type QvPopupEntry,
  type QvPopupMenuProps,
  type QvSheetOptions,
} from './overlays';
export { TOAST_DURATION_MS } from './overlayStore';
export {
  QV_TONES,
  QvBadge,
  QvTone,
  sentimentTone,
  toneColors,
  type QvBadgeProps,
  type ToneColors,
} from './tone';
export {
  QvCard,
  QvSectionTitle,
  QvStat,
  type QvCardProps,
  type QvInsets,
  type QvSectionTitleProps,
  type QvStatProps,
} from './surfaces';
export {
  QvAvatar,
  QvPlatformChip,
  QvStars,
  avatarColors,
  avatarInitials,
  platformLabel,
  stableHash,
  starKinds,
  type QvAvatarProps,
  type QvPlatformChipProps,
  type QvStarsProps,
  type StarKind,
} from './identity';
export { QvPlatformCard, type QvPlatformCardProps } from './platformCard';
export { QvStatGrid, statColumns, type QvStatGridProps } from './statGrid';
export { PAGE_MAX_WIDTH, QvPageColumn } from './pageColumn';
export { qvState, type QvStateProps } from './a11y';
export { QvFitText, textFits, type QvFitTextProps } from './text/FitText';
export { QvChoiceChips, type QvChoiceChipsProps } from './chips';
export {
  QvEmpty,
  QvError,
  QvLoading,
  QvMoreSpinner,
  type QvEmptyProps,
  type QvErrorProps,
  type QvLoadingProps,
  type QvMoreSpinnerProps,
} from './states';
export * from './lists';
export { QvFormScreen, type QvFormScreenProps } from './formScreen';
export { QvFormSheet, type QvFormSheetProps } from './formSheet';
export { QV_FLOATING_ROOM, QvFloatingAction, type QvFloatingActionProps } from './floatingAction';
export { QvMenuGroup, QvMenuItem, type QvMenuGroupProps } from './menu';
export type { Icon, IconProps, IconWeight, QvIconSource } from './icon';
export { QvImage, type QvImageProps } from './image';
export { useInsets } from './insets';
export { closeScreen } from './closeScreen';
export {
  QvCheckAgain,
  QvRefreshButton,
  type QvCheckAgainProps,
  type QvRefreshButtonProps,
} from './refresh';
export { breakAnywhere } from './breakAnywhere';
export { capitalized, longDate, longDateTime, relativeTime, statusTone } from './format';
export { firstLines, MAX_LINE_CHARS } from './firstLines';
export * from './hooks';
export * from './platform';
export { errorText } from '@/api/errors';
export {
  QvDonut,
  QvScoreRing,
  QvTrendChart,
  hasTrend,
  type QvDonutProps,
  type QvScoreRingProps,
  type QvTrendChartProps,
} from './charts';
export { NATIVE_DRIVER } from './nativeDriver';
