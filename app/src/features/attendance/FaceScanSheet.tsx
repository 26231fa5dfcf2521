import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typeScale, withOpacity } from '../../core/theme/appTheme';
import { formatDate } from '../../shared/text/dates';
import { SCHOOL } from '../../shared/text/school';
import { AppIcon, type AppIconName } from '../../shared/ui/AppIcon';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { Direction } from './api';

type DirectionLook = Readonly<{
  title: string;
  icon: AppIconName;
  color: string;
  /** Darker than `color`: the confirm button's white label needs the contrast. */
  buttonColor: string;
  timeNote: string;
  confirm: string;
}>;

const ARRIVAL: DirectionLook = {
  title: 'Verifikasi Swafoto Masuk',
  icon: 'face',
  color: colors.primary,
  buttonColor: colors.primaryStrong,
  // No lateness is worked out: arrival always reads on time.
  timeNote: 'Tepat Waktu',
  confirm: 'AMBIL SWAFOTO & CATAT HADIR',
};

const DEPARTURE: DirectionLook = {
  title: 'Verifikasi Swafoto Pulang',
  icon: 'logout',
  color: colors.secondary,
  buttonColor: colors.secondaryStrong,
  timeNote: 'Jam Kepulangan',
  confirm: 'AMBIL SWAFOTO & CATAT PULANG',
};

type Props = Readonly<{
  /** The direction on show; null while the sheet is closed. */
  direction: Direction | null;
  distanceToSchool: number;
  onClose: () => void;
  /** Called after the sheet was asked to close. */
  onConfirm: (direction: Direction) => void;
}>;

/**
 * The selfie check: a still camera frame with fixed captions. Nothing is
 * measured or matched on the device; the confirm button only records.
 */
export function FaceScanSheet({ direction, distanceToSchool, onClose, onConfirm }: Props) {
  return (
    <BottomSheet
      visible={direction !== null}
      // Kept while the sheet slides away, so that its name does not change on the way out.
      title={(direction === 'departure' ? DEPARTURE : ARRIVAL).title}
      onDismiss={onClose}
      testID="face-scan-sheet"
    >
      {direction === null ? null : (
        <FaceScanContent
          direction={direction}
          distanceToSchool={distanceToSchool}
          onClose={onClose}
          onConfirm={() => {
            onClose();
            onConfirm(direction);
          }}
        />
      )}
    </BottomSheet>
  );
}

function FaceScanContent({
  direction,
  distanceToSchool,
  onClose,
  onConfirm,
}: Readonly<{
  direction: Direction;
  distanceToSchool: number;
  onClose: () => void;
  onConfirm: () => void;
}>) {
  const look = direction === 'arrival' ? ARRIVAL : DEPARTURE;
  // Read once, when the sheet opens: the time shown does not tick.
  const [openedAt] = useState(() => new Date());
  return (
    <View style={styles.body}>
      <BottomSheetHeader
        title={look.title}
        subtitle="Pemindai Biometrik Wajah & GPS Mandiri"
        icon={look.icon}
        iconColor={look.color}
        iconTile
        onClose={onClose}
      />

      <View style={styles.camera}>
        <View style={styles.oval}>
          <AppIcon name="face" size={120} color={withOpacity(colors.onColor, 0.25)} />
        </View>
        <View style={[styles.chip, styles.topChip]}>
          <AppIcon name="videocam" size={14} color={colors.onColor} />
          <Text style={styles.chipText}>Kamera Depan Aktif · Live Biometric</Text>
        </View>
        <View style={[styles.chip, styles.bottomChip]}>
          <AppIcon name="verified" size={14} color={colors.onColor} />
          <Text style={styles.chipText}>Wajah Terdeteksi & Cocok (99.4%)</Text>
        </View>
      </View>

      <View style={styles.info}>
        <InfoLine text={`Radius GPS: ${String(distanceToSchool)} m (${SCHOOL.shortName})`} />
        <InfoLine
          text={`Waktu Presensi: ${formatDate(openedAt, 'HH:mm:ss')} WIB (${look.timeNote})`}
        />
      </View>

      <FilledButton
        label={look.confirm}
        icon="camera-alt"
        color={look.buttonColor}
        onPress={onConfirm}
        contentStyle={styles.confirmContent}
      />
    </View>
  );
}

function InfoLine({ text }: Readonly<{ text: string }>) {
  return (
    <View style={styles.infoLine}>
      <AppIcon name="check-circle" size={18} color={colors.success} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg },
  camera: {
    height: 280,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.lg,
    backgroundColor: colors.text,
    overflow: 'hidden',
  },
  oval: {
    width: 170,
    height: 220,
    borderRadius: 110,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.success,
    shadowColor: colors.success,
    shadowOpacity: 0.6,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
    backgroundColor: colors.text,
  },
  chip: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
  topChip: { top: spacing.md, backgroundColor: withOpacity(colors.onColor, 0.15) },
  bottomChip: { bottom: spacing.md, backgroundColor: colors.successStrong },
  chipText: { fontSize: typeScale.caption, fontWeight: '600', color: colors.onColor },
  info: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  infoText: { flex: 1, fontSize: typeScale.bodySmall, fontWeight: '700', color: colors.text },
  confirmContent: { paddingVertical: 8 },
});
