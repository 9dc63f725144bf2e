export { COLUMN_WIDTH, colors, fonts, radius, space, type FontRole } from './theme';
export { Text, type TextProps } from './Text';
export * from './icons';

export { fieldStyles } from './fieldStyles';
export type { ChoiceOption } from './choices';
export { Field, type FieldProps } from './Field';
export { SearchField, type SearchFieldProps } from './SearchField';
export { SelectField, type SelectFieldProps, type SelectOption } from './SelectField';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { RadioPair, type RadioPairProps } from './RadioPair';
export { RadioList, type RadioListProps } from './RadioList';
export { Segmented, type SegmentedProps } from './Segmented';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { OutlineButton, type OutlineButtonProps } from './OutlineButton';
export { SheetButton, type SheetButtonProps } from './SheetButton';
export { ActionButton, type ActionButtonProps, type ActionButtonVariant } from './ActionButton';
export { PinField, type PinFieldProps } from './PinField';
export { LiveMessage, type LiveMessageProps } from './LiveMessage';
export { Spinner, WAIT_LABEL } from './Spinner';
export { busyDisabled } from './busyDisabled';
export { TextLink, type TextLinkProps } from './TextLink';
export { TextButton, type TextButtonProps } from './TextButton';
export { PillButton, type PillButtonProps } from './PillButton';

export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { useBackAction, useLeaveTo } from './useBackAction';
export { TabBar, type TabBarProps, type TabLink } from './TabBar';
export { Pattern, type PatternProps } from './Pattern';
export { MemberPhoto, type MemberPhotoProps, type PhotoSubject } from './MemberPhoto';
export { ArchFrame, type ArchFrameProps } from './ArchFrame';
export { PhotoFrame } from './PhotoFrame';
export { usePhoto, usePhotoAt, type PhotoSource } from './usePhoto';
export { initials } from './initials';
export { StatusChip, type ChipKind, type StatusChipProps } from './StatusChip';
export { Emblem } from './Emblem';
export { GoogleG, type GoogleGProps } from './GoogleG';
export { WaitingView } from './WaitingView';
export { AppFrame } from './AppFrame';
export { FilterChips, type FilterChipsProps } from './FilterChips';
export { QrCode, type QrCodeProps } from './QrCode';
export {
  FLOATING_BUTTON_CLEARANCE,
  FloatingButton,
  type FloatingButtonProps,
} from './FloatingButton';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { cardLabel } from './cardLabel';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { hidden } from './hidden';
export { rovingKeys, spaceKey } from './keys';
export { inert } from './inert';
export { RefreshButton, type RefreshButtonProps } from './RefreshButton';
export { LoadError, RETRY_LABEL, type LoadErrorProps } from './LoadError';
export { ToastHost, showToast } from './Toast';
export { Dialog, type DialogProps } from './Dialog';
export { announce, type Urgency } from './announce';
export { moveFocus, type FocusTarget } from './moveFocus';
export { recordName } from './recordName';
export { toggleProps } from './toggleProps';
