/*
 * Draws the signed-in user's identity card: a gradient panel with the school, the name, the number
 * lines and the account status, then a pale strip with the raw number beside its QR code, and
 * usage notes below. Everything shown about the person is derived from the session's user on each
 * render; the only local state is the measured width of the strip's text column. That width
 * arrives after the first layout and triggers another render, in which the number gets its final
 * size. The QR component is loaded on first use, behind a placeholder.
 */
import { lazy, Suspense, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  monospaceFontFamily,
  palette,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { useSession } from '../../shared/session/SessionProvider';
import { cardLines, identityOf } from '../../shared/text/identityCard';
import { SCHOOL } from '../../shared/text/school';
import { displayNameOf, initialOf } from '../../shared/text/userLabels';
import { AppIcon } from '../../shared/ui/AppIcon';
import { linearGradient } from '../../shared/ui/gradient';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { codeNumberLook } from './codeNumberLook';

// Loaded with the card: the drawing code is not needed to start the app.
const IdentityQr = lazy(() => import('./IdentityQr'));

/**
 * Declared ahead of the styles, which read `card.ink` while the module loads. The same ink colours
 * the strip's number and the icon that stands in for a missing QR code, so the two match.
 */
const card = {
  gradient: [palette.tealDark, palette.tealDeeper, palette.tealDeepest],
  ink: palette.ink,
} as const;

/**
 * Works without a user as well: the helpers accept null and the card falls back to a general name
 * and the student kind. The hooks run before any choice about what to show, so their order stays
 * the same whether or not there is a number.
 */
export function DigitalIdCardScreen() {
  const { user } = useSession();
  // The initial in the photo frame is taken from this name and not from the user record, so frame
  // and name agree even when the record is missing.
  const displayName = displayNameOf(user);
  const identity = identityOf(user);
  // Two numbers are in play. `lines.number` is the labelled text under the name and may be a fixed
  // line when the service sent no identity; `identity.number` is the user's own and is null then.
  // Only the latter may feed the strip and the QR code: a guru without identity reads "NIP:
  // 197711052009041003" but gets a plain icon and no code.
  const lines = cardLines(identity);
  // The strip's number is shown whole: it takes the size that fits its room.
  const [codeWidth, setCodeWidth] = useState(0);
  // Width is 0 until the first layout reports it, so the look must cope with that. For
  // "0081527364" the length passed is 10, for an 18-digit NIP it is 18. Without a number the
  // length is 0 and the result goes unused, since no number is drawn.
  const codeLook = codeNumberLook(codeWidth, identity.number?.length ?? 0);

  // The two circles come first so that everything after them is painted on top. A null line or
  // status leaves no gap, as its element is not rendered at all; `active` has three states, and
  // only null hides the row, while false adds the red styles after the green ones so that they
  // win. In the strip, `codeLook` likewise follows the base style to override it. The QR view is
  // one accessible image whose label speaks the number, for instance "Kode QR NISN 0081527364".
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Kartu Identitas Digital" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, linearGradient(card.gradient)]} testID="id-card">
          <View style={[styles.circle, styles.circleTop]} />
          <View style={[styles.circle, styles.circleBottom]} />

          <View style={styles.headerRow}>
            <View style={styles.school}>
              <View style={styles.schoolIcon}>
                <AppIcon name="school" size={22} color={colors.onColor} />
              </View>
              <View style={styles.schoolText}>
                <Text style={styles.schoolName}>{SCHOOL.shortName.toUpperCase()}</Text>
                <Text style={styles.schoolLine}>{`TOLMIRA - SENDARU · NPSN: ${SCHOOL.npsn}`}</Text>
              </View>
            </View>
            <View style={styles.kindChip}>
              <Text style={styles.kindChipText}>{identity.chip}</Text>
            </View>
          </View>

          <View style={styles.identityRow}>
            <View style={styles.photo}>
              <Text style={styles.photoInitial}>{initialOf(displayName)}</Text>
            </View>
            <View style={styles.identityText}>
              <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
                {displayName}
              </Text>
              {lines.number === null ? null : <Text style={styles.number}>{lines.number}</Text>}
              {lines.unit === null ? null : <Text style={styles.unit}>{lines.unit}</Text>}
              {identity.active === null ? null : (
                <View style={styles.statusRow}>
                  <View style={[styles.statusDot, !identity.active && styles.inactiveDot]} />
                  <Text style={[styles.status, !identity.active && styles.inactive]}>
                    {identity.active ? 'Status: AKTIF / TERDAFTAR' : 'Status: TIDAK AKTIF'}
                  </Text>
                </View>
              )}
            </View>
          </View>

          <View style={styles.codeStrip}>
            <View
              style={styles.codeText}
              onLayout={(event) => setCodeWidth(event.nativeEvent.layout.width)}
            >
              {identity.number === null ? null : (
                <Text
                  style={[styles.codeNumber, codeLook]}
                  numberOfLines={1}
                  testID="id-card-code-number"
                >
                  {identity.number}
                </Text>
              )}
              {identity.cardNumber === null ? null : (
                <Text style={styles.cardNumber} testID="id-card-number">
                  {identity.cardNumber}
                </Text>
              )}
            </View>
            <View style={styles.qrBox}>
              {identity.number === null ? (
                // Without the user's own number there is nothing true to encode.
                <AppIcon name="qr-code-2" size={40} color={card.ink} />
              ) : (
                <View
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={`Kode QR ${identity.numberLabel} ${identity.number}`}
                >
                  <Suspense fallback={<View style={styles.qrPending} />}>
                    <IdentityQr value={identity.number} />
                  </Suspense>
                </View>
              )}
            </View>
          </View>
        </View>

        <View style={[componentStyles.card, styles.instructions]}>
          <View style={styles.instructionsTitleRow}>
            <AppIcon name="info-outline" size={20} color={colors.primary} />
            <Text style={styles.instructionsTitle}>Petunjuk Penggunaan Kartu Digital</Text>
          </View>
          <Text style={styles.instructionsText}>
            {`1. Kartu digital ini sah sebagai tanda pengenal resmi di lingkungan ${SCHOOL.name}.\n` +
              '2. Barcode/QR Code dapat digunakan untuk presensi tap RFID/Scanner di gerbang sekolah dan peminjaman buku perpustakaan.\n' +
              '3. Tunjukkan kartu ini kepada pengawas saat mengikuti ujian semester (CBT) tatap muka.'}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Both whites are translucent, so the gradient shows through: this one backs the school icon, the
 * chip and the photo frame, the next colours the secondary text.
 */
const faintWhite = withOpacity(colors.onColor, 0.15);
const softWhite = withOpacity(colors.onColor, 0.7);

/**
 * Some values depend on each other. The circles are 180 wide with radius 90 and hang over the
 * edges, where the card's `overflow` cuts them. `codeText` takes the room left by the QR box, with
 * `minWidth: 0` so a long number cannot widen it; its measured width therefore does not depend on
 * the font size chosen from it, and resizing cannot loop. `qrPending` holds 108 by 108 so the box
 * does not collapse while the code loads. Keys after a `typography` spread override it, as
 * `lineHeight` does in the instructions.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: 32 },
  card: {
    overflow: 'hidden',
    padding: 18,
    borderRadius: 22,
    elevation: 6,
    shadowColor: colors.primary,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  circle: {
    position: 'absolute',
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: withOpacity(colors.onColor, 0.06),
  },
  circleTop: { top: -70, right: -60 },
  circleBottom: { bottom: -80, left: -70 },
  // The school's lines each on one line; on a narrow phone the chip goes under them.
  headerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  school: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  schoolIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: faintWhite,
  },
  schoolText: { flexShrink: 1, marginLeft: 10 },
  schoolName: {
    ...typography.bodyHeavy,
    color: colors.onColor,
    letterSpacing: 0.3,
  },
  schoolLine: { marginTop: 2, ...typography.micro, color: softWhite },
  kindChip: {
    marginLeft: 'auto',
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: withOpacity(colors.onColor, 0.6),
    backgroundColor: faintWhite,
  },
  kindChipText: { ...typography.microHeavy, color: colors.onColor },
  identityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  photo: {
    width: 76,
    height: 92,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.onColor,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: faintWhite,
  },
  photoInitial: { ...typography.displayLargeHeavy, color: colors.onColor },
  identityText: { flex: 1, minWidth: 0, marginLeft: 14 },
  name: { ...typography.titleHeavy, color: colors.onColor },
  number: {
    marginTop: 6,
    fontFamily: monospaceFontFamily,
    ...typography.label,
    color: softWhite,
  },
  unit: { marginTop: 2, ...typography.label, color: softWhite },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  statusDot: {
    width: 8,
    height: 8,
    marginRight: 6,
    borderRadius: 4,
    backgroundColor: colors.successOnDark,
  },
  status: { ...typography.captionBold, color: colors.successOnDark },
  inactiveDot: { backgroundColor: colors.errorOnDark },
  inactive: { color: colors.errorOnDark },
  codeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  codeText: { flex: 1, minWidth: 0 },
  codeNumber: { fontFamily: monospaceFontFamily, fontWeight: '800', color: card.ink },
  cardNumber: {
    marginTop: 2,
    fontFamily: monospaceFontFamily,
    ...typography.caption,
    color: colors.textMuted,
  },
  qrBox: {
    marginLeft: 12,
    padding: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  qrPending: { width: 108, height: 108 },
  instructions: { marginTop: 20, padding: spacing.lg },
  instructionsTitleRow: { flexDirection: 'row', alignItems: 'center' },
  instructionsTitle: {
    marginLeft: 8,
    ...typography.bodyBold,
    color: colors.text,
  },
  instructionsText: {
    marginTop: 10,
    ...typography.labelLong,
    // Looser than a paragraph: the three numbered points read apart.
    lineHeight: 20,
    color: colors.textMuted,
  },
});
