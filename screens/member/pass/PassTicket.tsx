/*
 * Draws an event pass as a paper-like ticket: the event on top, the holder and details in the
 * middle, and the code below a perforated line. The data arrives through props, and nothing here
 * sends a request. The application's status picks the lower part: 'verified' shows what the token
 * loader holds, while any other status shows a locked box with the payment line.
 */
import { StyleSheet, View } from 'react-native';

import {
  faragatLabel,
  formatBnDate,
  memberNoLabel,
  toBnDigits,
  twoLineTitle,
} from '../../../locale';
import { passNo, type Application, type Event, type Member } from '../../../records';
import {
  LockIcon,
  MemberPhoto,
  Pattern,
  QrCode,
  Spinner,
  Text,
  colors,
  radius,
  space,
} from '../../../ui';
import { paymentLine } from '../common/eventTexts';
import type { PassTokenLoader } from './usePassToken';

export const PASS_QR_LABEL = 'ইভেন্ট পাসের QR কোড';

/**
 * Returns null without a year, even if the district is known, so that the caller leaves the whole
 * line out. Year 1438 with district চট্টগ্রাম gives "ফারেগ ১৪৩৮ হি. (২০১৭) · চট্টগ্রাম"; without
 * the district the separator goes too.
 */
function originLine(member: Member): string | null {
  if (!member.faragatHijri) return null;
  const district = member.district ? ` · ${member.district}` : '';
  return `ফারেগ ${faragatLabel(member.faragatHijri)}${district}`;
}

/**
 * Takes an equal share of its row through flex: 1. An empty value still keeps the label and the
 * column, so the neighbouring detail does not move.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text size="caption" color={colors.muted}>
        {label}
      </Text>
      <Text face="bodyBold" size="input">
        {value}
      </Text>
    </View>
  );
}

/**
 * Colours come from the caller, so the verified and the waiting state share one shape and differ
 * only in tone.
 */
function Pill({ label, bg, fg }: { label: string; bg: string; fg: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      <Text face="bodySemi" size="caption" color={fg}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The order of the checks matters: a token at hand wins over loading and error, so a reload does
 * not hide a code that can already be scanned. Without a token comes the spinner, then the reason
 * for the failure. The box has a fixed size, so the ticket does not jump between these states. The
 * offline line needs a token too, since it describes the code being shown.
 */
function LiveCode({ pass }: { pass: PassTokenLoader }) {
  return (
    <>
      <Pill label="পরিশোধ যাচাই হয়েছে" bg={colors.successBg} fg={colors.success} />
      <View style={styles.qrBox}>
        {pass.token !== null ? (
          <QrCode value={pass.token} size={189} label={PASS_QR_LABEL} />
        ) : pass.loading ? (
          <Spinner color={colors.emerald} />
        ) : (
          <Text size="body" color={colors.danger} style={styles.centred}>
            {pass.error ?? ''}
          </Text>
        )}
      </View>
      {pass.offline && pass.token !== null ? (
        <Text face="bodySemi" size="small" color={colors.warn} style={styles.centred}>
          অফলাইন — আগে পাওয়া কোড
        </Text>
      ) : null}
      <Text size="small" color={colors.muted} style={styles.centred}>
        অনুষ্ঠানের দিন প্রবেশপথে এই QR দেখান।
      </Text>
    </>
  );
}

/**
 * Takes no token loader, because usePassToken holds no token for an application that is not
 * verified. The box keeps the size of the live one, so verification changes its content and not
 * the ticket's layout. The payment line is left out when paymentLine gives nothing to show.
 */
function LockedCode({ application }: { application: Application }) {
  const payment = paymentLine(application);
  return (
    <>
      <Pill label="পরিশোধ যাচাইয়ের অপেক্ষায়" bg={colors.warnBg} fg={colors.warn} />
      <View style={[styles.qrBox, styles.locked]}>
        <LockIcon color={colors.muted} size={32} />
        <Text face="bodySemi" size="body" color={colors.muted}>
          QR এখনো চালু হয়নি
        </Text>
      </View>
      {payment ? (
        <Text size="small" color={colors.muted} style={styles.centred}>
          {payment}
        </Text>
      ) : null}
      <Text size="small" color={colors.muted} style={styles.centred}>
        দায়িত্বশীল মিলিয়ে নিলে এখানে QR চালু হবে।
      </Text>
    </>
  );
}

/**
 * The whole loader is passed instead of a bare token, so that the ticket can tell waiting, failed
 * and kept codes apart. The member may be null, as useAuth can have none.
 */
export type PassTicketProps = {
  event: Event;
  application: Application;
  member: Member | null;
  pass: PassTokenLoader;
};

/** The ticket as the gate sees it and as a saved picture keeps it. */
export function PassTicket({ event, application, member, pass }: PassTicketProps) {
  // Without a member the photo, parent and origin lines disappear and the name and member number
  // are empty, but the event, pass number and coupons still show. A coupon count of 0 is printed
  // as "০টি", not left blank.
  const origin = member ? originLine(member) : null;
  return (
    <View style={styles.ticket}>
      <View style={styles.top}>
        <Pattern opacity={0.14} />
        <Text
          face="arabicRegular"
          lang="ar"
          size="heading"
          color={colors.gold}
          style={styles.arabic}
        >
          فيلمار
        </Text>
        <Text face="heading" size="heading" color={colors.white} style={styles.title}>
          {twoLineTitle(event.title)}
        </Text>
        <Text size="small" color={colors.onDarkMuted}>
          {`${formatBnDate(event.startsAt)} · ${event.place}`}
        </Text>
      </View>
      <View style={styles.holder}>
        {member ? <MemberPhoto member={member} width={64} /> : null}
        <View style={styles.holderTexts}>
          <Text face="bodyBold" size="input" numberOfLines={2} style={styles.name}>
            {member?.fullName ?? ''}
          </Text>
          {member?.fatherName ? (
            <Text size="small" color={colors.muted}>
              {`পিতা: ${member.fatherName}`}
            </Text>
          ) : null}
          {origin ? (
            <Text size="small" color={colors.muted}>
              {origin}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.details}>
        <View style={styles.detailRow}>
          <Detail label="সদস্য নং" value={member?.memberNo ? memberNoLabel(member.memberNo) : ''} />
          <Detail label="পাস নং" value={passNo(application, event)} />
        </View>
        <View style={styles.detailRow}>
          <Detail label="খাবারের কুপন" value={`${toBnDigits(application.coupons)}টি`} />
        </View>
      </View>
      <View style={styles.perforation}>
        <View style={[styles.notch, styles.notchStart]} />
        <View style={styles.dashes} />
        <View style={[styles.notch, styles.notchEnd]} />
      </View>
      <View style={styles.bottom}>
        {application.status === 'verified' ? (
          <LiveCode pass={pass} />
        ) : (
          <LockedCode application={application} />
        )}
      </View>
    </View>
  );
}

/**
 * Diameter of the round cut-outs, from which the perforation is measured. At 24 the row is 24
 * high, the radius is 12, and each notch is shifted 12 past the edge, so half of it shows. The
 * dashes start 24 / 2 + 8 = 20 from either side, which leaves a gap of 8 beside the notch.
 */
const NOTCH = 24;

/**
 * The notches look like holes for two reasons: overflow: 'hidden' on ticket clips their outer
 * halves, and their fill is the same cream that PassScreen puts behind the ticket, so the two
 * colours must change together. In qrBox the border takes 1 from each side of 209, leaving 207;
 * the code of 189 then has 9 free on each side. locked must follow qrBox in the style array to
 * replace its white background and border colour.
 */
const styles = StyleSheet.create({
  ticket: {
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  top: { backgroundColor: colors.emerald, padding: space(5), gap: space(1), overflow: 'hidden' },
  arabic: { lineHeight: 34, alignSelf: 'flex-start' },
  title: { lineHeight: 32 },
  holder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: space(5),
    paddingBottom: space(2),
  },
  holderTexts: { flex: 1, gap: 2 },
  name: { lineHeight: 26 },
  details: { paddingHorizontal: space(5), paddingVertical: space(2), gap: space(3) },
  detailRow: { flexDirection: 'row', gap: space(3) },
  detail: { flex: 1, gap: 2 },
  perforation: { height: NOTCH, justifyContent: 'center', marginVertical: space(2) },
  dashes: {
    marginHorizontal: NOTCH / 2 + 8,
    borderTopWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.line,
  },
  notch: {
    position: 'absolute',
    top: 0,
    width: NOTCH,
    height: NOTCH,
    borderRadius: NOTCH / 2,
    backgroundColor: colors.cream,
    borderWidth: 1,
    borderColor: colors.line,
  },
  notchStart: { left: -NOTCH / 2 },
  notchEnd: { right: -NOTCH / 2 },
  bottom: { alignItems: 'center', gap: space(3), padding: space(5), paddingTop: space(2) },
  pill: {
    borderRadius: radius.pill,
    paddingVertical: space(1),
    paddingHorizontal: space(3),
  },
  qrBox: {
    width: 209,
    height: 209,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  locked: { backgroundColor: colors.creamDeep, gap: 10, borderColor: colors.creamDeep },
  centred: { textAlign: 'center', lineHeight: 21 },
});
