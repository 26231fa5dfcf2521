import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  componentStyles,
  monospaceFontFamily,
  palette,
  radius,
  spacing,
  withOpacity,
} from '../../core/theme/appTheme';
import { AppIcon } from '../../shared/ui/AppIcon';
import { CARD_TEXTS, cardKindOf, numberLine, unitLine } from '../../shared/text/identityCard';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { linearGradient } from '../../shared/ui/gradient';
import { useSession } from '../../shared/session/SessionProvider';
import { displayNameOf, initialOf, roleLabelOf } from '../../shared/text/userLabels';
import { SCHOOL } from '../../shared/text/school';

const card = {
  gradient: ['#0F766E', '#115E59', '#134E4A'],
  ink: '#111827',
} as const;

export function DigitalIdCardScreen() {
  const { user } = useSession();
  const displayName = displayNameOf(user);
  const texts = CARD_TEXTS[cardKindOf(roleLabelOf(user))];

  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Kartu Identitas Digital" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, linearGradient(card.gradient)]} testID="id-card">
          <View style={[styles.circle, styles.circleTop]} />
          <View style={[styles.circle, styles.circleBottom]} />

          <View style={styles.headerRow}>
            <View style={styles.schoolIcon}>
              <AppIcon name="school" size={22} color={palette.white} />
            </View>
            <View style={styles.schoolText}>
              <Text style={styles.schoolName}>{SCHOOL.shortName.toUpperCase()}</Text>
              <Text style={styles.schoolLine}>{`TOLMIRA - SENDARU · NPSN: ${SCHOOL.npsn}`}</Text>
            </View>
            <View style={styles.kindChip}>
              <Text style={styles.kindChipText}>{texts.chip}</Text>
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
              <Text style={styles.number}>{numberLine(texts)}</Text>
              <Text style={styles.unit}>{unitLine(texts)}</Text>
              <View style={styles.statusRow}>
                <View style={styles.statusDot} />
                <Text style={styles.status}>Status: AKTIF / TERDAFTAR</Text>
              </View>
            </View>
          </View>

          <View style={styles.codeStrip}>
            <View style={styles.codeText}>
              <Text style={styles.barcode} numberOfLines={1}>
                |||||||| | ||||| ||||||| ||| ||||||
              </Text>
              <Text style={styles.cardNumber}>KV-2026-TLM-99201</Text>
            </View>
            <View style={styles.qrBox}>
              <AppIcon name="qr-code-2" size={40} color={card.ink} />
            </View>
          </View>
        </View>

        <View style={[componentStyles.card, styles.instructions]}>
          <View style={styles.instructionsTitleRow}>
            <AppIcon name="info-outline" size={20} color={palette.teal} />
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

const faintWhite = withOpacity(palette.white, 0.15);
const softWhite = withOpacity(palette.white, 0.7);

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: 32 },
  card: {
    overflow: 'hidden',
    padding: 18,
    borderRadius: 22,
    elevation: 6,
    shadowColor: palette.teal,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  circle: {
    position: 'absolute',
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: withOpacity(palette.white, 0.06),
  },
  circleTop: { top: -70, right: -60 },
  circleBottom: { bottom: -80, left: -70 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  schoolIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: faintWhite,
  },
  schoolText: { flex: 1, marginLeft: 10 },
  schoolName: { fontSize: 14, fontWeight: '800', color: palette.white, letterSpacing: 0.3 },
  schoolLine: { marginTop: 2, fontSize: 9.5, color: softWhite },
  kindChip: {
    marginLeft: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.6),
    backgroundColor: faintWhite,
  },
  kindChipText: { fontSize: 9.5, fontWeight: '800', color: palette.white },
  identityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  photo: {
    width: 76,
    height: 92,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: faintWhite,
  },
  photoInitial: { fontSize: 34, fontWeight: '800', color: palette.white },
  identityText: { flex: 1, minWidth: 0, marginLeft: 14 },
  name: { fontSize: 18, fontWeight: '800', color: palette.white },
  number: { marginTop: 6, fontFamily: monospaceFontFamily, fontSize: 12, color: softWhite },
  unit: { marginTop: 2, fontSize: 12, color: softWhite },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  statusDot: {
    width: 8,
    height: 8,
    marginRight: 6,
    borderRadius: 4,
    backgroundColor: palette.lightGreen,
  },
  status: { fontSize: 11, fontWeight: '700', color: palette.lightGreen },
  codeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: palette.white,
  },
  codeText: { flex: 1, minWidth: 0 },
  barcode: { fontSize: 20, fontWeight: '800', color: card.ink, letterSpacing: 1 },
  cardNumber: { marginTop: 2, fontFamily: monospaceFontFamily, fontSize: 11, color: palette.muted },
  qrBox: {
    marginLeft: 12,
    padding: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  instructions: { marginTop: 20, padding: spacing.lg },
  instructionsTitleRow: { flexDirection: 'row', alignItems: 'center' },
  instructionsTitle: { marginLeft: 8, fontSize: 14, fontWeight: '700', color: palette.heading },
  instructionsText: { marginTop: 10, fontSize: 12.5, lineHeight: 20, color: palette.muted },
});
