/*
 * Collects a member's profile, both for completing a registration and for editing an approved one.
 * The outer component waits for the auth state, turns away anyone without a member record, and
 * mounts the form keyed by member id. The form copies the record into local state, and its edits
 * clear errors field by field. On save it checks everything, focuses the first fault or sends the
 * body with the photo, and then leaves by a route that depends on approval and on whether a screen
 * lies below.
 */
import { Redirect, router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { formatBdMobile } from '../../../locale';
import { pickAndCompressPhoto, type PickedPhoto } from '../../../platform/pickAndCompressPhoto';
import { DISTRICTS, JAMAATS, type Member } from '../../../records';
import {
  Checkbox,
  ChevronLeftIcon,
  Field,
  LiveMessage,
  Pattern,
  PrimaryButton,
  SelectField,
  Text,
  TextButton,
  colors,
  errorText,
  fieldStyles,
  showToast,
  space,
} from '../../../ui';
import { enterApp } from '../../common/enterApp';
import { useSignOut } from '../../common/useSignOut';
import { HonorificChips } from './HonorificChips';
import { PhotoButton } from './PhotoButton';
import {
  checkProfile,
  formFromMember,
  graduationYears,
  profileBody,
  type FieldErrors,
  type ProfileField,
  type ProfileForm,
} from './profileForm';
import { useErrorFocus } from './useErrorFocus';
import { useSaveProfile } from './useSaveProfile';
import { useRecordTitle } from '../../common/recordTitle';

/**
 * The name serves as both value and label, so what is stored in the form is the very text shown in
 * the list.
 */
const DISTRICT_OPTIONS = DISTRICTS.map((name) => ({ value: name, label: name }));
const JAMAAT_OPTIONS = JAMAATS.map((name) => ({ value: name, label: name }));

export const PROFILE_SAVED = 'তথ্য সংরক্ষিত হয়েছে';
/**
 * Shown when the save succeeded but its result is not marked fresh: the text says that the latest
 * data will appear once the connection is back.
 */
export const PROFILE_SAVED_STALE = 'তথ্য সংরক্ষিত হয়েছে। সংযোগ ফিরলে সর্বশেষ তথ্য দেখা যাবে।';

export default function RegisterScreen() {
  const { state, member } = useAuth();
  // A session that ended (a PIN reset, its expiry) or a saved link opened signed out.
  if (state !== 'loading' && !member) return <Redirect href="/login" />;
  // Only the loading state gets this far without a member, because the redirect above has taken
  // the other cases. Redirecting here too would throw a signed-in person out during start-up.
  if (!member) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={colors.emerald} />
      </View>
    );
  }
  // A newer copy of the same record keeps what has been typed; another member starts afresh.
  return <RegisterForm key={member.id} member={member} />;
}

/**
 * Takes a member that is known to exist. The record seeds the fields once; after that the form's
 * own state is what is shown and saved, while status, photo and sign-in type are read from the
 * current record.
 */
function RegisterForm({ member }: { member: Member }) {
  const insets = useSafeAreaInsets();
  const { saving, error: saveError, save } = useSaveProfile();
  // The initializer runs on the first mount only, so a refreshed record does not overwrite typing.
  // Only a new key from the parent, which means another member id, starts it again.
  const [form, setForm] = useState<ProfileForm>(() => formFromMember(member));
  // A field without a fault has no key here, so an empty object means that the form passed.
  const [errors, setErrors] = useState<FieldErrors>({});
  // Null means that nothing new was picked, not that the member has no photo; the record's own
  // photo still counts.
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [picking, setPicking] = useState(false);
  // Numbers the picks. It is a ref because a waiting pick must compare itself with the newest
  // number at once, and state captured by its closure would be out of date.
  const picks = useRef(0);
  const years = useMemo(() => graduationYears(), []);
  // Two sets of refs: typed for the text inputs, chosen for the photo button and the select
  // fields. focusFirst uses them to take the person to a field with an error.
  const { typed, chosen, focusFirst } = useErrorFocus();

  // A record without a name has never been completed; the back button is hidden for it.
  const isNew = !member.fullName;
  const approved = member.status === 'approved';
  useRecordTitle(approved ? 'প্রোফাইল সম্পাদনা' : null);
  // For a phone account the mobile number is shown as fixed text and a recovery email is offered.
  // Other accounts type the number and see no email field.
  const byPhone = member.authType === 'phone';
  // Read once: the screens below do not change while this one is shown.
  const [below] = useState(() => router.canGoBack());
  const leave = useSignOut();

  // Builds a change handler for one form key. edit('district', 'district') stores the value and
  // drops that field's error, while edit('upazila') only stores, for fields that show no error of
  // their own. The key type ties the value to the right type for that field.
  const edit = <K extends keyof ProfileForm>(key: K, error?: ProfileField) => {
    return (value: ProfileForm[K]) => {
      // Updates from the held value and not from the rendered form, so two changes in one batch do
      // not undo each other.
      setForm((held) => ({ ...held, [key]: value }));
      // Removes the key through the rest pattern instead of setting it to undefined, which keeps
      // the rule that a present key is a fault. Other fields' errors stay.
      if (error) setErrors(({ [error]: _cleared, ...rest }) => rest);
    };
  };

  const pickPhoto = async () => {
    // A later tap wins: a file chooser closed without a word must not leave the button stuck.
    const pick = ++picks.current;
    // Set by every tap, even when a pick is already under way; the newest one then owns the
    // spinner.
    setPicking(true);
    try {
      const picked = await pickAndCompressPhoto();
      // Leaves without a change when a newer pick has begun or when nothing was chosen, so a
      // cancelled pick keeps the earlier photo and any photo error. The finally block still runs
      // after this return.
      if (pick !== picks.current || !picked) return;
      setPhoto(picked);
      setErrors(({ photo: _cleared, ...rest }) => rest);
    } catch (failure) {
      // A failure of an overtaken pick is dropped, since its message would appear beside the newer
      // one. The photo picked before stays in place.
      if (pick === picks.current) setErrors((held) => ({ ...held, photo: errorMessage(failure) }));
    } finally {
      // Suppose tap 1 is still waiting when tap 2 comes, so picks.current is 2. When pick 1
      // settles, 1 !== 2 and the spinner stays on; pick 2 then turns it off.
      if (pick === picks.current) setPicking(false);
    }
  };

  // Serves both the button and Enter in the last text field. Checks come first and nothing is sent
  // while one fails; navigation comes last and only after a successful save.
  const onSave = async () => {
    // A new photo or one on the record is enough. The strict comparison turns a hasPhoto that is
    // absent into false.
    const found = checkProfile(form, photo !== null || member.hasPhoto === true);
    // Set even when nothing was found, so that faults from an earlier attempt disappear before the
    // save.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      // Gets the fresh result directly, because the errors state still holds the old value until
      // the next render.
      focusFirst(found);
      return;
    }
    const saved = await save(profileBody(form, byPhone), photo);
    // A failed save stays on the form with everything typed; its message comes from the save hook
    // and is shown above the button.
    if (!saved) return;
    // This is the status from the render in which the save was started. If saving makes the member
    // approved, the person still takes the registration path into the app, without the toast for
    // an edit.
    if (!approved) {
      enterApp();
      return;
    }
    // An edit returns to where it was opened from (an event's form keeps what was typed there).
    showToast(saved.fresh ? PROFILE_SAVED : PROFILE_SAVED_STALE);
    // With no screen below, as when the page was opened straight from a link, there is nothing to
    // go back to, so the entry route takes over.
    if (below) router.back();
    else enterApp();
  };

  // The back button needs both a completed record and a screen below. With taps set to 'handled',
  // a press on a button works at once while the keyboard is open, instead of only closing it.
  // Sign-out is offered until the member is approved, as an unfinished registration may have no
  // other way out.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
          <Pattern opacity={0.14} />
          {isNew || !below ? null : (
            <Pressable
              role="button"
              aria-label="ফিরে যান"
              onPress={() => router.back()}
              style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
            >
              <ChevronLeftIcon color={colors.white} />
            </Pressable>
          )}
          <Text
            role="heading"
            face="heading"
            size="heading"
            color={colors.white}
            style={styles.title}
          >
            {approved ? 'প্রোফাইল সম্পাদনা' : 'সদস্য নিবন্ধন'}
          </Text>
        </View>

        <View style={styles.body}>
          <View style={styles.photoRow}>
            <PhotoButton
              ref={chosen.photo}
              picked={photo}
              member={member}
              invalid={errors.photo !== undefined}
              busy={picking}
              onPress={pickPhoto}
            />
            <Text size="small" color={colors.muted} style={styles.photoHint}>
              সামনে থেকে তোলা পরিষ্কার ছবি দিন। এই ছবি সদস্য কার্ডে থাকবে।
            </Text>
          </View>
          <LiveMessage message={errors.photo} about="ছবি" style={fieldStyles.error} />

          <View style={styles.group}>
            <Field
              label="উপাধি (ঐচ্ছিক)"
              placeholder="যেমন: মুফতি, মাওলানা"
              maxLength={40}
              value={form.honorific}
              onChangeText={edit('honorific')}
            />
            <HonorificChips value={form.honorific} onChange={edit('honorific')} />
            <Text size="caption" color={colors.muted}>
              নামের উপরে দেখাবে
            </Text>
          </View>

          <Field
            ref={typed.fullName}
            label="পূর্ণ নাম"
            value={form.fullName}
            onChangeText={edit('fullName', 'fullName')}
            error={errors.fullName}
            autoComplete="name"
          />
          <Field
            ref={typed.fatherName}
            label="পিতার নাম"
            value={form.fatherName}
            onChangeText={edit('fatherName', 'fatherName')}
            error={errors.fatherName}
          />

          {byPhone ? (
            <View style={fieldStyles.wrap}>
              <Text style={fieldStyles.label}>মোবাইল নম্বর</Text>
              <View
                style={[
                  fieldStyles.box,
                  styles.readOnly,
                  errors.mobile ? fieldStyles.boxError : null,
                ]}
              >
                <Text style={fieldStyles.input}>{formatBdMobile(form.mobile)}</Text>
              </View>
              <LiveMessage message={errors.mobile} about="মোবাইল নম্বর" style={fieldStyles.error} />
            </View>
          ) : (
            <Field
              ref={typed.mobile}
              label="মোবাইল নম্বর"
              value={form.mobile}
              onChangeText={edit('mobile', 'mobile')}
              error={errors.mobile}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
          )}

          {byPhone ? (
            <View style={styles.group}>
              <Field
                label="ইমেইল (ঐচ্ছিক)"
                value={form.recoveryEmail}
                onChangeText={edit('recoveryEmail')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                autoCorrect={false}
              />
              <Text size="caption" color={colors.muted}>
                পিন ভুলে গেলে এই ইমেইলে কোড যাবে
              </Text>
            </View>
          ) : null}

          <View style={styles.pair}>
            <View style={styles.half}>
              <SelectField
                ref={chosen.district}
                label="জেলা"
                value={form.district}
                options={DISTRICT_OPTIONS}
                onChange={edit('district', 'district')}
                error={errors.district}
              />
            </View>
            <View style={styles.half}>
              <Field label="উপজেলা" value={form.upazila} onChangeText={edit('upazila')} />
            </View>
          </View>

          <View style={styles.pair}>
            <View style={styles.half}>
              <SelectField
                ref={chosen.lastJamaat}
                label="শেষ জামাত"
                value={form.lastJamaat}
                options={JAMAAT_OPTIONS}
                onChange={edit('lastJamaat', 'lastJamaat')}
                error={errors.lastJamaat}
              />
            </View>
            <View style={styles.half}>
              <SelectField
                ref={chosen.faragatHijri}
                label="ফারেগ হওয়ার সন"
                value={form.faragatHijri}
                options={years}
                onChange={edit('faragatHijri', 'faragatHijri')}
                error={errors.faragatHijri}
              />
            </View>
          </View>

          <Field
            label="বর্তমান খেদমত বা পেশা"
            value={form.khedmat}
            onChangeText={edit('khedmat')}
            onSubmitEditing={onSave}
            returnKeyType="done"
          />

          <Checkbox
            label="আমার মোবাইল নম্বর অন্য সদস্যরা দেখতে পারবেন"
            checked={form.showPhone === true}
            onChange={edit('showPhone')}
          />

          <LiveMessage message={saveError} style={errorText.action} />
          <PrimaryButton
            label={approved ? 'সংরক্ষণ করুন' : 'নিবন্ধন সম্পন্ন করুন'}
            onPress={onSave}
            loading={saving}
          />
          <Text size="small" color={colors.muted} style={styles.note}>
            {approved
              ? 'আপনি অনুমোদিত সদস্য — পরিবর্তন সাথে সাথে সংরক্ষিত হবে, আবার অনুমোদন লাগবে না।'
              : 'তথ্য জমা দিলেই আপনার সদস্য কার্ড চালু হবে।'}
          </Text>
          {approved ? null : (
            <View style={styles.leave}>
              <TextButton label="বের হন" onPress={() => void leave.run()} color={colors.danger} />
              <LiveMessage message={leave.error} style={errorText.action} />
            </View>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * In a pair, both halves get equal width and align at the top, so an error under one field makes
 * that half taller without stretching or shifting the other.
 */
const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  screen: { flex: 1, backgroundColor: colors.cream },
  leave: { alignItems: 'center', gap: space(1) },
  scroll: { flexGrow: 1 },
  band: {
    backgroundColor: colors.emerald,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    paddingHorizontal: space(5),
    paddingBottom: space(5),
    overflow: 'hidden',
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.onDarkTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { opacity: 0.7 },
  title: { flex: 1, lineHeight: 32 },
  body: {
    paddingHorizontal: space(5),
    paddingTop: space(5),
    paddingBottom: space(8),
    gap: space(4),
  },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: space(4) },
  photoHint: { flex: 1, lineHeight: 20 },
  group: { gap: space(2) },
  readOnly: { backgroundColor: colors.creamDeep },
  pair: { flexDirection: 'row', gap: space(3), alignItems: 'flex-start' },
  half: { flex: 1 },
  note: { textAlign: 'center', lineHeight: 20 },
});
