import { useRef } from 'react';
import type { TextInput, View } from 'react-native';

import { moveFocus } from '../../../ui';
import type { FieldErrors, ProfileField } from './profileForm';

// The order the form shows them in.
const ORDER: readonly ProfileField[] = [
  'photo',
  'fullName',
  'fatherName',
  'mobile',
  'district',
  'lastJamaat',
  'faragatHijri',
];

/**
 * After a refused save the focus goes to the first field with a message, where a screen reader
 * reads the message with the field's name; typed fields take the keyboard's focus, the photo and
 * the pickers the screen reader's.
 */
export function useErrorFocus() {
  const typed = {
    fullName: useRef<TextInput>(null),
    fatherName: useRef<TextInput>(null),
    mobile: useRef<TextInput>(null),
  };
  const chosen = {
    photo: useRef<View>(null),
    district: useRef<View>(null),
    lastJamaat: useRef<View>(null),
    faragatHijri: useRef<View>(null),
  };
  const focusFirst = (errors: FieldErrors) => {
    const field = ORDER.find((f) => errors[f]);
    if (!field) return;
    if (field in typed) typed[field as keyof typeof typed].current?.focus();
    else moveFocus(chosen[field as keyof typeof chosen].current);
  };
  return { typed, chosen, focusFirst };
}
