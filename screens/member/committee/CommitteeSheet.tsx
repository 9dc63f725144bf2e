/*
 * Holds the form that adds or edits a committee entry, from choosing a member or typing a name to
 * saving, photo upload and removal. The outer component gives the body a new key at each opening,
 * so the fields start from the entry passed in. A save first creates or updates the entry and then
 * uploads a picked photo, since the upload needs the entry's id. If something fails after the
 * entry was created, the sheet remembers it and later saves update it. Every success ends in
 * `onSaved`; errors stay in the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { errorMessage } from '../../../core/api';
import { normalizeBdMobile } from '../../../locale';
import { pickAndCompressPhoto, type PickedPhoto } from '../../../platform/pickAndCompressPhoto';
import { COMMITTEE_POSTS, type CommitteeEntry, type Member } from '../../../records';
import { HONORIFICS, honorificWords, toggleHonorific } from '../../../records/honorifics';
import {
  BottomSheet,
  Field,
  LiveMessage,
  PrimaryButton,
  Segmented,
  Text,
  WordChips,
  colors,
  errorText,
  space,
} from '../../../ui';
import { useBusy } from '../../common/useBusy';
import { MemberSearch } from './MemberSearch';
import { RemoveEntry } from './RemoveEntry';
import { SheetPhotoButton } from './SheetPhotoButton';
import { useCommitteeActions } from './useCommitteeActions';
import { useMemberSearch } from './useMemberSearch';

export interface CommitteeSheetProps {
  visible: boolean;
  /** The entry to edit; none to add one. */
  entry: CommitteeEntry | null;
  /**
   * Called when the sheet is dismissed with nothing added; a dismissal after an add goes to
   * `onSaved` instead.
   */
  onClose: () => void;
  /** The list changed: the screen hides the sheet and loads the list again. */
  onSaved: () => void;
}

/**
 * Where a new entry gets its name: from an app member, whose id is sent along, or from typed text
 * alone.
 */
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
  // An entry's own photo wins over the member's. `created` matters after an add whose later step
  // failed, when `entry` is still null.
  const own = entry?.photoPath ?? created?.photoPath;
  if (own) return own;
  if (selected?.hasPhoto) {
    // The member's last change becomes part of the path, so a changed member gives a different
    // address and an image cached under the old one is not reused. With id 7 and an `updatedAt` of
    // `10:30` the path is `/v1/photos/7?v=10%3A30`; the encoding keeps special characters from
    // breaking the query.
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
  // Remembers the props of the previous render so that an opening can be told from a closing.
  const [opening, setOpening] = useState({ count: 0, visible, entry });
  // State is set during rendering, so React renders again with the new key before showing the old
  // form. Storing the current props makes the condition false on that second pass, which prevents
  // a loop. Example: count 0 and hidden becomes 1 when shown, stays 1 when hidden and becomes 2 at
  // the next showing. Keeping the count on closing leaves the fields unchanged while the sheet
  // disappears.
  if (opening.visible !== visible || opening.entry !== entry) {
    const opened = visible && (!opening.visible || opening.entry !== entry);
    setOpening({ count: opening.count + (opened ? 1 : 0), visible, entry });
  }
  return <SheetBody key={opening.count} {...props} />;
}

function SheetBody({ visible, entry, onClose, onSaved }: CommitteeSheetProps) {
  const actions = useCommitteeActions();
  // Saving and removing share this one flag, which also locks the fields and chips.
  const [busy, run] = useBusy();
  const editing = entry !== null;

  const [kind, setKind] = useState<Kind>('member');
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<Member | null>(null);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // These initial values are read once per mount, so the new key given at each opening is what
  // loads another entry into the fields.
  const [name, setName] = useState(entry?.name ?? '');
  const [honorific, setHonorific] = useState(entry?.honorific ?? '');
  const [post, setPost] = useState(entry?.post ?? '');
  const [mobile, setMobile] = useState(entry?.mobile ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  // The same entry is also held in the `added` ref. The state redraws the form, hiding the member
  // choice, while the ref is readable at once by a save already under way.
  const [created, setCreated] = useState<CommitteeEntry | null>(null);
  const nameField = useRef<TextInput>(null);

  // Once an entry was added in this opening, every further save updates it.
  const added = useRef<CommitteeEntry | null>(null);
  // The version each save is made from: the one opened, then the one each save answered.
  const version = useRef<unknown>(entry?.updatedAt);
  // A running save sees the `visible` of the render it began in; the ref tells it whether the
  // sheet has been closed since.
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
  }, [visible]);

  // The choice between member and name belongs to a new entry. Once one is created it disappears,
  // as further saves are updates and send no member id.
  const choosing = !editing && created === null;
  const searchActive = visible && choosing && kind === 'member';

  const {
    results,
    searching,
    clear: clearResults,
  } = useMemberSearch(searchActive, search, setError);

  // A sheet that added an entry has changed the list, however it is closed.
  const close = () => (added.current ? onSaved() : onClose());

  // Emptying the box drops the old results straight away, so they do not linger under an empty
  // search.
  const changeSearch = (text: string) => {
    setSearch(text);
    if (text.trim() === '') clearResults();
  };

  // Name and honorific are cleared because they may have been filled in from the chosen member.
  // Post, mobile and photo do not depend on the kind and are kept.
  const chooseKind = (next: Kind) => {
    setKind(next);
    setSelected(null);
    setName('');
    setHonorific('');
    setNameError(null);
    setError(null);
  };

  // Choosing the selected member again undoes the choice but leaves the filled-in name and
  // honorific. A new choice overwrites both, even with empty text when the member has none.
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
      // Without a picked photo the earlier pick stays in place.
      if (picked) setPhoto(picked);
    } catch (failure) {
      setError(errorMessage(failure));
    }
  };

  const submit = () =>
    run(async () => {
      setError(null);
      setNameError(null);
      // Name mode may go on without a member, and so may a retry after an add, because `choosing`
      // is false by then.
      if (choosing && kind === 'member' && selected === null) {
        setError(CHOOSE_MEMBER);
        return;
      }
      const cleanName = oneLine(name);
      if (cleanName === '') {
        setNameError(REQUIRED);
        // Focus moves to the field at fault so that the person can type at once; nothing has been
        // sent at this point.
        nameField.current?.focus();
        return;
      }
      // An empty mobile or honorific is sent as null. A number that cannot be normalised goes out
      // as typed, leaving the answer to the server instead of dropping the input.
      const typedMobile = mobile.trim();
      const body = {
        post: post.trim(),
        name: cleanName,
        honorific: oneLine(honorific) || null,
        mobile: typedMobile === '' ? null : (normalizeBdMobile(typedMobile) ?? typedMobile),
      };
      try {
        // `entry` covers editing and the ref covers a retry after an add; with neither, a new
        // entry is made.
        const target = entry ?? added.current;
        let saved: CommitteeEntry;
        if (target) {
          // The version goes along only when it is a string; otherwise the field is left out of
          // the request.
          saved = await actions.update(
            target.id,
            typeof version.current === 'string' ? { ...body, updatedAt: version.current } : body,
          );
        } else {
          saved = await actions.add(
            kind === 'member' && selected ? { ...body, memberId: selected.id } : body,
          );
          // Recorded before the photo upload. If the upload fails, the next press finds this entry
          // and updates it, where otherwise it would add the person a second time.
          added.current = saved;
          setCreated(saved);
        }
        // Taken from each answer, so a retry after a failed upload builds on the version just
        // saved and not on the one first opened.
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
      // Narrows the type as well: when adding there is no entry to remove, and the button is not
      // drawn.
      if (!entry) return;
      setError(null);
      try {
        await actions.remove(entry.id);
        onSaved();
      } catch (failure) {
        setError(errorMessage(failure));
        // A failure takes the person back to the first step, so another try has to be confirmed
        // again. During the removal `confirming` stays true, which keeps the loading sign off the
        // save button.
        setConfirming(false);
      }
    });

  const photoPath = sheetPhotoPath(entry, created, selected);
  // Split from the text field on each render, so the chips light up for typed words as well as
  // pressed ones.
  const honorificList = honorificWords(honorific);
  const title = editing ? 'কমিটির তথ্য বদলান' : 'কমিটিতে যোগ করুন';

  return (
    <BottomSheet visible={visible} onClose={close} busy={busy} label={title}>
      <View style={styles.content}>
        <Text role="heading" aria-level={2} face="heading" size="title" color={colors.emerald}>
          {title}
        </Text>

        {choosing ? <Segmented options={KINDS} value={kind} onChange={chooseKind} /> : null}

        {choosing && kind === 'member' ? (
          <MemberSearch
            search={search}
            onChangeSearch={changeSearch}
            results={results}
            searching={searching}
            selected={selected}
            busy={busy}
            onChoose={choose}
          />
        ) : null}

        <SheetPhotoButton
          photo={photo}
          photoPath={photoPath}
          name={name}
          busy={busy}
          onPress={() => void pickPhoto()}
        />

        <Field
          ref={nameField}
          label="নাম"
          value={name}
          onChangeText={(text) => {
            // Typing clears the field's own error at once; the general message below the button
            // stays until the next save or choice.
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
          <WordChips
            words={HONORIFICS}
            isSelected={(word) => honorificList.includes(word)}
            onPress={(word) => setHonorific(toggleHonorific(honorific, word))}
            disabled={busy}
            compact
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
          <WordChips
            words={COMMITTEE_POSTS}
            isSelected={(word) => post.trim() === word}
            onPress={setPost}
            disabled={busy}
            compact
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
        <LiveMessage message={error} style={errorText.action} />

        {editing ? (
          <RemoveEntry
            confirming={confirming}
            busy={busy}
            onAsk={() => setConfirming(true)}
            onCancel={() => setConfirming(false)}
            onConfirm={() => void removeEntry()}
          />
        ) : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: space(5), gap: 14 },
  group: { gap: space(2) },
});
