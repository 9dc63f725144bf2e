/*
 * Holds the title, text, category and pin of a notice as the user edits them, checks them on
 * submit and hands a trimmed body to the caller's onSave. The stored notice that comes back goes
 * to onSaved, which decides where to go next; a failed save shows its message and leaves the
 * values alone. The same form serves new and existing notices, and the presence of `notice`
 * settles the starting values, the back target and the button's label.
 */
import type { Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { errorMessage } from '../../../core/api';
import {
  CATEGORY_LABELS,
  NOTICE_CATEGORIES,
  isNoticeCategory,
  type Notice,
  type NoticeCategory,
} from '../../../records';
import {
  Checkbox,
  Field,
  LiveMessage,
  PrimaryButton,
  RadioMark,
  ScreenHeader,
  Text,
  colors,
  errorText,
  fieldStyles,
  rovingKeys,
  space,
} from '../../../ui';
import { useBusy } from '../../common/useBusy';
import type { NoticeBody } from '../../common/useNoticeActions';

const REQUIRED = 'এই ঘরটি পূরণ করুন';

/**
 * What is in the fields right now, untrimmed. The category is null until one is chosen, which is
 * why it cannot be sent as it stands.
 */
interface Values {
  title: string;
  body: string;
  category: NoticeCategory | null;
  pinned: boolean;
}
/**
 * A field without a problem has no key here, so an empty object means the form may be sent.
 * `pinned` has no entry because either value is valid.
 */
type Errors = Partial<Record<'title' | 'body' | 'category', string>>;

const EMPTY: Values = { title: '', body: '', category: null, pinned: false };

/**
 * Checks every field instead of stopping at the first, so all messages appear together. Spaces and
 * line breaks alone count as empty: '   ' trims to '' and gets the message.
 */
export function noticeErrors(values: Values): Errors {
  const errors: Errors = {};
  if (!values.title.trim()) errors.title = REQUIRED;
  if (!values.body.trim()) errors.body = REQUIRED;
  if (values.category === null) errors.category = REQUIRED;
  return errors;
}

export interface NoticeFormProps {
  title: string;
  notice?: Notice;
  /** Sends the body and answers the stored notice. */
  onSave: (body: NoticeBody) => Promise<Notice>;
  /**
   * Called only after onSave has succeeded, with the notice it answered.
   */
  onSaved: (notice: Notice) => void;
}

/**
 * The initial values are read once, at mount. A later change of the `notice` prop does not reach
 * the fields, so a caller must change the key to load another version. A stored category that is
 * not among the known ones starts as null, and the user has to choose before saving.
 */
export function NoticeForm({ title, notice, onSave, onSaved }: NoticeFormProps) {
  const [values, setValues] = useState<Values>(() =>
    notice
      ? {
          title: notice.title,
          body: notice.body,
          category: isNoticeCategory(notice.category) ? notice.category : null,
          pinned: notice.pinned,
        }
      : EMPTY,
  );
  const [errors, setErrors] = useState<Errors>({});
  const [error, setError] = useState<string | null>(null);
  const [saving, run] = useBusy();
  const titleRef = useRef<TextInput>(null);
  const bodyRef = useRef<TextInput>(null);

  // Changes one field and drops that field's message, leaving the others until the next submit.
  const set = <K extends keyof Values>(key: K, value: Values[K]) => {
    setValues((v) => ({ ...v, [key]: value }));
    setErrors((e) => {
      // Returning the same object lets React skip an update when there was no message to clear,
      // which is so for `pinned` every time.
      if (!(key in e)) return e;
      const { [key as keyof Errors]: _cleared, ...rest } = e;
      return rest;
    });
  };

  // The values come from the render in which the button was pressed. The whole run, including the
  // wait for onSave, happens inside the busy wrapper that drives the button's loading state.
  const submit = () =>
    run(async () => {
      const found = noticeErrors(values);
      setErrors(found);
      setError(null);
      // The focus goes to the first faulty text field, title before body. If only the category is
      // missing, its message appears and the focus stays where it is.
      if (found.title) titleRef.current?.focus();
      else if (found.body) bodyRef.current?.focus();
      // The null check repeats what noticeErrors found, but it is also what lets TypeScript accept
      // the category in the body below.
      if (Object.keys(found).length > 0 || values.category === null) return;
      let saved: Notice;
      try {
        saved = await onSave({
          title: values.title.trim(),
          body: values.body.trim(),
          category: values.category,
          pinned: values.pinned,
        });
      } catch (failure) {
        // The fields are not touched here, so the user can correct the text and send it again.
        setError(errorMessage(failure));
        return;
      }
      // Stands outside the try, so an error thrown while leaving the form is not reported as a
      // failed save.
      onSaved(saved);
    });

  // Back from an edit leads to that notice; back from a new one leads to the board.
  const back: Href = notice
    ? { pathname: '/(member)/notice/[id]', params: { id: String(notice.id) } }
    : '/(member)/notices';
  // Index of the one radio that the Tab key can reach. It is the chosen category, or 'sommelon'
  // while none is chosen; Math.max turns a -1 from indexOf into 0, so one tile stays reachable.
  const stop = Math.max(0, NOTICE_CATEGORIES.indexOf(values.category ?? 'sommelon'));

  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} backHref={back} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Field
          ref={titleRef}
          label="শিরোনাম"
          value={values.title}
          onChangeText={(text) => set('title', text)}
          error={errors.title}
        />
        <Field
          ref={bodyRef}
          label="বিস্তারিত"
          value={values.body}
          onChangeText={(text) => set('body', text)}
          error={errors.body}
          multiline
          textAlignVertical="top"
          style={styles.body}
        />
        <View style={fieldStyles.wrap}>
          <View role="radiogroup" aria-label="নোটিশের ধরন" style={styles.grid}>
            {NOTICE_CATEGORIES.map((key, index) => {
              const chosen = values.category === key;
              return (
                <Pressable
                  key={key}
                  role="radio"
                  aria-checked={chosen}
                  aria-label={CATEGORY_LABELS[key]}
                  tabIndex={index === stop ? 0 : -1}
                  {...rovingKeys(index, NOTICE_CATEGORIES.length, (i) =>
                    set('category', NOTICE_CATEGORIES[i]!),
                  )}
                  onPress={() => set('category', key)}
                  style={[
                    styles.tile,
                    chosen && styles.chosen,
                    errors.category && !chosen ? fieldStyles.boxError : null,
                  ]}
                >
                  <RadioMark chosen={chosen} />
                  <Text
                    face={chosen ? 'bodySemi' : 'body'}
                    color={chosen ? colors.emerald : colors.ink}
                    size="lead"
                    numberOfLines={1}
                  >
                    {CATEGORY_LABELS[key]}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <LiveMessage message={errors.category} style={fieldStyles.error} />
        </View>
        <Checkbox
          label="উপরে রাখুন (গুরুত্বপূর্ণ)"
          checked={values.pinned}
          onChange={(on) => set('pinned', on)}
        />
        <LiveMessage message={error} style={errorText.action} />
        <PrimaryButton
          label={notice ? 'সংরক্ষণ করুন' : 'প্রকাশ করুন'}
          onPress={() => void submit()}
          loading={saving}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  form: { padding: space(5), gap: 14, paddingBottom: space(10) },
  body: { height: undefined, minHeight: 160, paddingTop: space(3), paddingBottom: space(3) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space(3),
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.field,
    backgroundColor: colors.white,
  },
  chosen: { borderColor: colors.emerald },
});
