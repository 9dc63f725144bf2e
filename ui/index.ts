export {
  COLUMN_WIDTH,
  colors,
  fonts,
  radius,
  space,
  typeScale,
  type FaceName,
  type FontRole,
  type TypeStep,
} from './theme';
export { Text, type TextProps } from './Text';
export * from './icons/icons';

export { fieldStyles } from './forms/fieldStyles';
export { errorText } from './feedback/errorText';
export type { ChoiceOption } from './forms/choices';
export { Field, type FieldProps } from './forms/Field';
export { SearchField, type SearchFieldProps } from './forms/SearchField';
export { SelectField, type SelectFieldProps, type SelectOption } from './forms/SelectField';
export { Checkbox, type CheckboxProps } from './forms/Checkbox';
export { RadioPair, type RadioPairProps } from './forms/RadioPair';
export { RadioList, type RadioListProps } from './forms/RadioList';
export { RadioMark } from './forms/RadioMark';
export { Segmented, type SegmentedProps } from './forms/Segmented';
export { PrimaryButton, type PrimaryButtonProps } from './forms/PrimaryButton';
export { OutlineButton, type OutlineButtonProps } from './forms/OutlineButton';
export { SheetButton, type SheetButtonProps } from './forms/SheetButton';
export {
  ActionButton,
  type ActionButtonProps,
  type ActionButtonVariant,
} from './forms/ActionButton';
export { PinField, type PinFieldProps } from './forms/PinField';
export { LiveMessage, type LiveMessageProps } from './feedback/LiveMessage';
export { Spinner, WAIT_LABEL } from './feedback/Spinner';
export { busyDisabled } from './forms/busyDisabled';
export { TextLink, type TextLinkProps } from './forms/TextLink';
export { TextButton, type TextButtonProps } from './forms/TextButton';
export { PillButton, type PillButtonProps } from './forms/PillButton';

export { ScreenHeader, type ScreenHeaderProps } from './chrome/ScreenHeader';
export { useBackAction, useLeaveTo } from './chrome/useBackAction';
export { TabBar, type TabBarProps, type TabLink } from './chrome/TabBar';
export { Pattern, type PatternProps } from './chrome/Pattern';
export { MemberPhoto, type MemberPhotoProps, type PhotoSubject } from './photos/MemberPhoto';
export { ArchFrame, type ArchFrameProps } from './photos/ArchFrame';
export { PhotoFrame } from './photos/PhotoFrame';
export { usePhoto, usePhotoAt, type PhotoSource } from './photos/usePhoto';
export { initials } from './photos/initials';
export { StatusChip, type ChipKind, type StatusChipProps } from './feedback/StatusChip';
export { Emblem } from './chrome/Emblem';
export { GoogleG, type GoogleGProps } from './icons/GoogleG';
export { WaitingView } from './feedback/WaitingView';
export { AppFrame } from './chrome/AppFrame';
export { FilterChips, type FilterChipsProps } from './forms/FilterChips';
export { WordChips, type WordChipsProps } from './forms/WordChips';
export { QrCode, type QrCodeProps } from './photos/QrCode';
export {
  FLOATING_BUTTON_CLEARANCE,
  FloatingButton,
  type FloatingButtonProps,
} from './forms/FloatingButton';
export { ConfirmDialog, type ConfirmDialogProps } from './chrome/ConfirmDialog';
export { cardLabel } from './chrome/cardLabel';
export { BottomSheet, type BottomSheetProps } from './chrome/BottomSheet';
export { hidden } from './chrome/hidden';
export { rovingKeys, spaceKey } from './chrome/keys';
export { inert } from './chrome/inert';
export { RefreshButton, type RefreshButtonProps } from './forms/RefreshButton';
export { LoadError, RETRY_LABEL, type LoadErrorProps } from './feedback/LoadError';
export { ToastHost, showToast } from './feedback/Toast';
export { Dialog, type DialogProps } from './chrome/Dialog';
export { announce, type Urgency } from './feedback/announce';
export { moveFocus, type FocusTarget } from './chrome/moveFocus';
export { recordName } from './chrome/recordName';
export { toggleProps } from './forms/toggleProps';
export { useAnnouncement } from './feedback/useAnnouncement';
