import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { apiFetch, errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { normalizeBdMobile } from '../../../locale';
import { pickAndCompressPhoto, type PickedPhoto } from '../../../platform/pickAndCompressPhoto';
import { COMMITTEE_POSTS, type CommitteeEntry, type Member } from '../../../records';
import {
  BottomSheet,
  CameraIcon,
  Field,
  LiveMessage,
  PrimaryButton,
  Segmented,
  Spinner,
  Text,
  colors,
  radius,
} from '../../../ui';
import { HONORIFICS, honorificWords, toggleHonorific } from '../../../records/honorifics';
import { SEARCH_DELAY_MS } from '../../common/useSettledText';
import { useBusy } from '../../common/useBusy';
import { CommitteePhoto } from './CommitteePhoto';
import { QuickChips } from './QuickChips';
import { ResultRow } from './ResultRow';
import { useCommitteeActions } from './useCommitteeActions';

export interface CommitteeSheetProps {
  visible: boolean;
  /** The entry to edit; none to add one. */
  entry: CommitteeEntry | null;
  onClose: () => void;
  /** The list changed: the screen hides the sheet and loads the list again. */
  onSaved: () => void;
}

type Kind = 'member' | 'name';

const KINDS = [
  { key: 'member' as const, label: 'অ্যাপের সদস্য' },
  { key: 'name' as const, label: 'শুধু নাম' },
];
const REQUIRED = 'এই ঘরটি পূরণ করুন';
const CHOOSE_MEMBER = 'একজন সদস্য বেছে নিন';

/** One line as it is sent: trimmed, every inner run of white space one space. */
const oneLine = (text: string) => text.trim().replace(/\s+/g, ' ');

/** The photo the sheet shows when none was picked: the entry's, else the chosen member's. */
export function sheetPhotoPath(
  entry: CommitteeEntry | null,
  created: CommitteeEntry | null,
  selected: Member | null,
): string | null {
  const own = entry?.photoPath ?? created?.photoPath;
  if (own) return own;
  if (selected?.hasPhoto) {
    const version = selected.updatedAt ? `?v=${encodeURIComponent(selected.updatedAt)}` : '';
    return `/v1/photos/${selected.id}${version}`;
  }
  return null;
}

/**
 * Adds or edits one office-bearer. Every opening starts from the entry given (or from nothing),
 * so the form is drawn afresh for each.
 */
export function CommitteeSheet(props: CommitteeSheetProps) {
  const { visible, entry } = props;
  const [opening, setOpening] = useState({ count: 0, visible, entry });
  if (opening.visible !== visible || opening.entry !== entry) {
    const opened = visible && (!opening.visible || opening.entry !== entry);
    setOpening({ count: opening.count + (opened ? 1 : 0), visible, entry });
  }
  return <SheetBody key={opening.count} {...props} />;
}

function SheetBody({ visible, entry, onClose, onSaved }: CommitteeSheetProps) {
  const { getToken } = useAuth();
  const actions = useCommitteeActions();
  const [busy, run] = useBusy();
  const editing = entry !== null;

  const [kind, setKind] = useState<Kind>('member');
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<Member[]>([]);
  const [searching, setSearching] = useState(false);
  const [selected, setSelected] = useState<Member | null>(null);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [name, setName] = useState(entry?.name ?? '');
  const [honorific, setHonorific] = useState(entry?.honorific ?? '');
  const [post, setPost] = useState(entry?.post ?? '');
  const [mobile, setMobile] = useState(entry?.mobile ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [created, setCreated] = useState<CommitteeEntry | null>(null);
  const nameField = useRef<TextInput>(null);

  // Once an entry was added in this opening, every further save updates it.
  const added = useRef<CommitteeEntry | null>(null);
  // The version each save is made from: the one opened, then the one each save answered.
  const version = useRef<unknown>(entry?.updatedAt);
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
  }, [visible]);

  const choosing = !editing && created === null;
  const searchActive = visible && choosing && kind === 'member';

  useEffect(() => {
    const text = search.trim();
    if (!searchActive || text === '') return;
    let live = true;
    const timer = setTimeout(async () => {
      setSearching(true);
      try {
        const answer = await apiFetch<{ items?: Member[] }>(
          // The officers' search: namesakes are told apart by father and district, which the
          // directory does not carry.
          `/v1/admin/members?status=approved&q=${encodeURIComponent(text)}&limit=8`,
          { token: await getToken() },
        );
        if (live) setResults(answer?.items ?? []);
      } catch (failure) {
        if (live) setError(errorMessage(failure));
      } finally {
        if (live) setSearching(false);
      }
    }, SEARCH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [searchActive, search, getToken]);

  // A sheet that added an entry has changed the list, however it is closed.
  const close = () => (added.current ? onSaved() : onClose());

  const changeSearch = (text: string) => {
    setSearch(text);
    if (text.trim() === '') {
      setResults([]);
      setSearching(false);
    }
  };

  const chooseKind = (next: Kind) => {
    setKind(next);
    setSelected(null);
    setName('');
    setHonorific('');
    setNameError(null);
    setError(null);
  };

  const choose = (member: Member) => {
    if (selected?.id === member.id) {
      setSelected(null);
      return;
    }
    setSelected(member);
    setName(member.fullName ?? '');
    setHonorific(member.honorific ?? '');
    setNameError(null);
    setError(null);
  };

  const pickPhoto = async () => {
    try {
      const picked = await pickAndCompressPhoto();
      if (picked) setPhoto(picked);
    } catch (failure) {
      setError(errorMessage(failure));
    }
  };

  const submit = () =>
    run(async () => {
      setError(null);
      setNameError(null);
      if (choosing && kind === 'member' && selected === null) {
        setError(CHOOSE_MEMBER);
        return;
      }
      const cleanName = oneLine(name);
      if (cleanName === '') {
        setNameError(REQUIRED);
        nameField.current?.focus();
        return;
      }
      const typedMobile = mobile.trim();
      const body = {
        post: post.trim(),
        name: cleanName,
        honorific: oneLine(honorific) || null,
        mobile: typedMobile === '' ? null : (normalizeBdMobile(typedMobile) ?? typedMobile),
      };
      try {
        const target = entry ?? added.current;
        let saved: CommitteeEntry;
        if (target) {
          saved = await actions.update(
            target.id,
            typeof version.current === 'string' ? { ...body, updatedAt: version.current } : body,
          );
        } else {
          saved = await actions.add(
            kind === 'member' && selected ? { ...body, memberId: selected.id } : body,
          );
          added.current = saved;
          setCreated(saved);
        }
        version.current = saved.updatedAt;
        if (photo) await actions.uploadPhoto(saved.id, photo);
        onSaved();
      } catch (failure) {
        setError(errorMessage(failure));
        // Closed while the save was on its way: the entry it added still belongs in the list.
        if (!shown.current && added.current) onSaved();
      }
    });

  const removeEntry = () =>
    run(async () => {
      if (!entry) return;
      setError(null);
      try {
        await actions.remove(entry.id);
        onSaved();
      } catch (failure) {
        setError(errorMessage(failure));
        setConfirming(false);
      }
    });

  const photoPath = sheetPhotoPath(entry, created, selected);
  const honorificList = honorificWords(honorific);
  const title = editing ? 'কমিটির তথ্য বদলান' : 'কমিটিতে যোগ করুন';

  return (
    <BottomSheet visible={visible} onClose={close} busy={busy} label={title}>
      <View style={styles.content}>
        <Text role="heading" aria-level={2} face="heading" size={19} color={colors.emerald}>
          {title}
        </Text>

        {choosing ? <Segmented options={KINDS} value={kind} onChange={chooseKind} /> : null}

        {choosing && kind === 'member' ? (
          <View style={styles.search}>
            <Field
              value={search}
              onChangeText={changeSearch}
              placeholder="নাম দিয়ে খুঁজুন"
              autoCapitalize="words"
              autoCorrect={false}
              returnKeyType="search"
              editable={!busy}
            />
            {searching ? <Spinner color={colors.emerald} /> : null}
            <View role="radiogroup" aria-label="খুঁজে পাওয়া সদস্য" style={styles.results}>
              {selected && !results.some((m) => m.id === selected.id) ? (
                <ResultRow
                  member={selected}
                  selected
                  disabled={busy}
                  onPress={() => choose(selected)}
                />
              ) : null}
              {results.map((member) => (
                <ResultRow
                  key={member.id}
                  member={member}
                  selected={selected?.id === member.id}
                  disabled={busy}
                  onPress={() => choose(member)}
                />
              ))}
            </View>
          </View>
        ) : null}

        <Pressable
          role="button"
          aria-label="ছবি দিন"
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void pickPhoto()}
          style={styles.photoButton}
        >
          {photo ? (
            <View style={[styles.circle, styles.picked]}>
              <Image
                source={{ uri: photo.uri }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
              />
            </View>
          ) : photoPath ? (
            <CommitteePhoto path={photoPath} name={name} size={80} />
          ) : (
            <View style={[styles.circle, styles.empty]}>
              <CameraIcon color={colors.goldText} size={24} />
              <Text face="bodySemi" size={11} color={colors.goldText}>
                ছবি দিন
              </Text>
            </View>
          )}
        </Pressable>

        <Field
          ref={nameField}
          label="নাম"
          value={name}
          onChangeText={(text) => {
            setName(text);
            setNameError(null);
          }}
          maxLength={80}
          editable={!busy}
          error={nameError}
          onSubmitEditing={() => void submit()}
        />
        <View style={styles.group}>
          <Field
            label="উপাধি (ঐচ্ছিক)"
            value={honorific}
            onChangeText={setHonorific}
            maxLength={40}
            editable={!busy}
            onSubmitEditing={() => void submit()}
          />
          <QuickChips
            words={HONORIFICS}
            isSelected={(word) => honorificList.includes(word)}
            onPress={(word) => setHonorific(toggleHonorific(honorific, word))}
            disabled={busy}
          />
        </View>
        <View style={styles.group}>
          <Field
            label="পদ"
            value={post}
            onChangeText={setPost}
            maxLength={40}
            editable={!busy}
            onSubmitEditing={() => void submit()}
          />
          <QuickChips
            words={COMMITTEE_POSTS}
            isSelected={(word) => post.trim() === word}
            onPress={setPost}
            disabled={busy}
          />
        </View>
        <Field
          label="মোবাইল নম্বর (ঐচ্ছিক)"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
          maxLength={20}
          editable={!busy}
          onSubmitEditing={() => void submit()}
        />

        <PrimaryButton
          label={editing ? 'সংরক্ষণ করুন' : 'যোগ করুন'}
          onPress={() => void submit()}
          loading={busy && !confirming}
          disabled={post.trim() === '' || busy}
        />
        <LiveMessage message={error} style={styles.error} />

        {editing ? (
          confirming ? (
            <View style={styles.confirm}>
              <Text face="bodySemi" size={15} style={styles.centred}>
                কমিটি থেকে সরিয়ে দেবেন?
              </Text>
              <View style={styles.confirmButtons}>
                <TextButton
                  label="বাতিল"
                  color={colors.emerald}
                  disabled={busy}
                  onPress={() => setConfirming(false)}
                />
                <TextButton
                  label="হ্যাঁ, সরান"
                  color={colors.danger}
                  disabled={busy}
                  busy={busy}
                  onPress={() => void removeEntry()}
                />
              </View>
            </View>
          ) : (
            <TextButton
              label="কমিটি থেকে সরান"
              color={colors.danger}
              disabled={busy}
              onPress={() => setConfirming(true)}
            />
          )
        ) : null}
      </View>
    </BottomSheet>
  );
}

function TextButton({
  label,
  color,
  disabled,
  busy = false,
  onPress,
}: {
  label: string;
  color: string;
  disabled: boolean;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      {busy ? (
        <Spinner color={color} />
      ) : (
        <Text face="bodySemi" size={15} color={color}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  search: { gap: 8 },
  results: { gap: 6 },
  group: { gap: 8 },
  photoButton: { alignSelf: 'center' },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picked: { borderWidth: 2, borderColor: colors.gold, backgroundColor: colors.emerald2 },
  empty: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.goldDecor,
    backgroundColor: colors.creamDeep,
    gap: 2,
  },
  error: { fontSize: 14, color: colors.danger, textAlign: 'center' },
  confirm: { gap: 8, alignItems: 'center' },
  confirmButtons: { flexDirection: 'row', gap: 16 },
  centred: { textAlign: 'center' },
  textButton: {
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.creamDeep },
});
