/*
 * Shows a bottom sheet that records an arrival or a departure with a front-camera selfie and hands
 * the result to its owner through `onConfirm`. The content mounts while a direction is set, asks
 * for the camera once the place allows a check-in, and waits for it before enabling the button.
 * Confirming takes a picture, holds it on screen and passes it on with any early-departure reason;
 * without a camera it passes null, unless the school requires a selfie. A place problem replaces
 * camera and button with an explanation. Sending, locating and closing are left to the owner's
 * callbacks.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import { useStillShown } from '../../shared/data/useStillShown';
import { formatDate } from '../../shared/text/dates';
import { SCHOOL } from '../../shared/text/school';
import { AppIcon, type AppIconName } from '../../shared/ui/AppIcon';
import { AppTextField } from '../../shared/ui/AppTextField';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { Direction } from './api';
import {
  accuracyText,
  canSend,
  distanceText,
  FAILED_READING_SHORT,
  type Place,
} from './checkInPlace';
import { isLateArrival, type SchoolRules } from './schoolRules';
import {
  requestCameraAccess,
  type Selfie,
  SelfieCamera,
  type SelfieCameraHandle,
} from './selfieCamera';

/**
 * What differs between the two directions in wording and colour. The layout is shared, so both
 * constants below have to fill every field.
 */
type DirectionLook = Readonly<{
  title: string;
  icon: AppIconName;
  color: string;
  /** Darker than `color`: the confirm button's white label needs the contrast. */
  buttonColor: string;
  confirm: string;
  /** Where the school takes a check-in without a picture and none can be taken. */
  confirmWithout: string;
}>;

const ARRIVAL: DirectionLook = {
  title: 'Verifikasi Swafoto Masuk',
  icon: 'face',
  color: colors.primary,
  buttonColor: colors.primaryStrong,
  confirm: 'AMBIL SWAFOTO & CATAT HADIR',
  confirmWithout: 'CATAT HADIR TANPA SWAFOTO',
};

const DEPARTURE: DirectionLook = {
  title: 'Verifikasi Swafoto Pulang',
  icon: 'logout',
  color: colors.secondary,
  buttonColor: colors.secondaryStrong,
  confirm: 'AMBIL SWAFOTO & CATAT PULANG',
  confirmWithout: 'CATAT PULANG TANPA SWAFOTO',
};

/**
 * The answer to the access request leads from `asking` to `starting` or `refused`; the camera's
 * own callbacks then lead to `live` or `unavailable`. `refused` and `unavailable` count as having
 * no camera, while `asking` and `starting` merely hold the button back.
 */
type CameraState = 'asking' | 'starting' | 'live' | 'refused' | 'unavailable';

type Props = Readonly<{
  /** The direction on show; null while the sheet is closed. */
  direction: Direction | null;
  /**
   * Feeds the location line and, through `canSend`, decides whether the button is enabled. A newer
   * reading comes in as a new prop while the sheet stays open.
   */
  place: Place;
  /** Why the service would refuse from this place: explained, and no picture is taken. */
  placeProblem: string | null;
  /** A departure before the day's time: it asks for a reason. */
  early: boolean;
  /**
   * Put into the label above the reason; null leaves the time blank there.
   */
  departureTime: string | null;
  rules: SchoolRules;
  /**
   * True while the owner is sending: the button shows its loading state, and neither it nor the
   * reason can be used.
   */
  isCheckingIn: boolean;
  onClose: () => void;
  onRetryLocation: () => void;
  /** Sends the check-in; the owner closes the sheet once it is answered. */
  onConfirm: (direction: Direction, selfie: Selfie | null, earlyReason: string | null) => void;
}>;

/** The service's limit on an early departure's reason, in characters. */
const MAX_EARLY_REASON = 300;

/**
 * The check-in's sheet: the front camera live in the oval, the reading and the
 * time the check-in will carry, and one button that takes the selfie, shows it
 * and sends it. Nothing is matched: the service keeps the picture for staff.
 */
export function FaceScanSheet({ direction, onClose, ...rest }: Props) {
  // The content exists only while a direction is set, so closing the sheet throws away its state.
  // The next opening starts with a new time, an empty reason, no picture and a new request for the
  // camera.
  return (
    <BottomSheet
      visible={direction !== null}
      // Kept while the sheet slides away, so that its name does not change on the way out.
      title={(direction === 'departure' ? DEPARTURE : ARRIVAL).title}
      onDismiss={onClose}
      testID="face-scan-sheet"
    >
      {direction === null ? null : (
        <FaceScanContent direction={direction} onClose={onClose} {...rest} />
      )}
    </BottomSheet>
  );
}

/**
 * Holds the state of one opening. Its hooks all run before the early return for a blocked place,
 * because a place can become blocked or unblocked while the sheet is open and React needs the same
 * hooks on each render.
 */
function FaceScanContent({
  direction,
  place,
  placeProblem,
  early,
  departureTime,
  rules,
  isCheckingIn,
  onClose,
  onRetryLocation,
  onConfirm,
}: Omit<Props, 'direction'> & Readonly<{ direction: Direction }>) {
  const look = direction === 'arrival' ? ARRIVAL : DEPARTURE;
  // Asked after each await below: the sheet may have been closed in the meantime, and an answer
  // that comes too late must not set state or send anything.
  const stillShown = useStillShown();
  // Read once, when the sheet opens: the time shown does not tick.
  const [openedAt] = useState(() => new Date());
  const [camera, setCamera] = useState<CameraState>('asking');
  // Set once the selfie is taken and not set back to null here, so the picture stays on show until
  // the content unmounts.
  const [picture, setPicture] = useState<Selfie | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [captureFailed, setCaptureFailed] = useState(false);
  const [reason, setReason] = useState('');
  const cameraRef = useRef<SelfieCameraHandle>(null);
  // Both callbacks keep one identity, so typing a reason, which renders this component again, does
  // not hand the camera new functions.
  const onCameraReady = useCallback(() => setCamera('live'), []);
  const onCameraUnavailable = useCallback(() => setCamera('unavailable'), []);
  const blocked = placeProblem !== null;
  // `early` has no effect on an arrival: the field is neither shown nor required there.
  const askReason = direction === 'departure' && early;
  // Trimmed before it is tested and sent, so a reason of three spaces becomes '' and keeps the
  // button disabled.
  const earlyReason = askReason ? reason.trim() : '';

  // The camera is asked for once, when a check-in could first go from here.
  const cameraAsked = useRef(false);
  // While the place is blocked no permission is asked for. If the block goes away later, `blocked`
  // changes and the effect runs again; the ref then keeps it to one request, even if the place is
  // blocked and freed several times.
  useEffect(() => {
    if (blocked || cameraAsked.current) return;
    cameraAsked.current = true;
    // Granted access gives `starting` and not `live`, because the camera still has to mount and
    // report that it is ready.
    void requestCameraAccess().then((access) => {
      if (stillShown()) setCamera(access === 'granted' ? 'starting' : 'refused');
    });
  }, [blocked, stillShown]);

  // Says that no picture can be expected, as opposed to not yet. During `asking` and `starting` it
  // is false, so a check-in without a selfie cannot slip out before the camera has had its chance.
  const noCamera = camera === 'refused' || camera === 'unavailable';
  // Compared with true, so a rule that is not set counts as not requiring a selfie.
  const selfieRequired = rules.selfieRequired === true;
  const blockedBySelfie = noCamera && selfieRequired;
  // The picture is part of this because it is set just before `onConfirm`: the button stays
  // disabled from the capture on, with no gap before the owner reports `isCheckingIn`.
  const busy = capturing || isCheckingIn || picture !== null;
  // All conditions must hold together. With a usable place, `starting` gives false, as the camera
  // is neither live nor missing; `refused` gives true where the selfie is optional and false where
  // it is required. An early departure also needs a reason that is not blank.
  const ready =
    canSend(place) &&
    !blocked &&
    !busy &&
    !blockedBySelfie &&
    (!askReason || earlyReason !== '') &&
    (camera === 'live' || noCamera);

  const confirm = async () => {
    if (!ready) return;
    // Null tells the owner that no reason was asked for; where one was, `ready` has already made
    // sure that it is not empty.
    const sentReason = askReason ? earlyReason : null;
    // Reached only where the selfie is optional, since a required one makes `ready` false without
    // a camera. Nothing is awaited on this path, so `capturing` is left alone.
    if (noCamera) {
      onConfirm(direction, null, sentReason);
      return;
    }
    setCapturing(true);
    // Clears the message of an earlier attempt, so that it does not stand beside the new one.
    setCaptureFailed(false);
    // A camera that is no longer mounted gives undefined, which is turned into null and handled as
    // a failed capture.
    const selfie = (await cameraRef.current?.takeSelfie()) ?? null;
    // Closing the sheet during the capture calls the check-in off: the picture is dropped and
    // `onConfirm` is not called.
    if (!stillShown()) return;
    setCapturing(false);
    // `capturing` is false again and `picture` still null at this point, so the button is enabled
    // for another try while the camera stays live.
    if (selfie === null) {
      setCaptureFailed(true);
      return;
    }
    setPicture(selfie);
    onConfirm(direction, selfie, sentReason);
  };

  const header = (
    <BottomSheetHeader
      title={look.title}
      subtitle="Swafoto Kamera Depan & GPS Mandiri"
      icon={look.icon}
      iconColor={look.color}
      iconTile
      onClose={onClose}
    />
  );

  // Returns before the camera panel and the confirm button, so a blocked place neither mounts the
  // camera nor offers anything to send. Reading the location again is the way forward: once the
  // owner passes a null `placeProblem`, the full sheet appears.
  if (blocked) {
    return (
      <View style={styles.body}>
        {header}
        <View style={styles.problem} testID="check-in-problem" accessibilityLiveRegion="polite">
          <AppIcon name="wrong-location" size={22} color={colors.errorStrong} />
          <View style={styles.problemText}>
            <Text style={styles.problemTitle}>Presensi belum dapat dicatat dari sini</Text>
            <Text style={styles.problemBody}>{placeProblem}</Text>
          </View>
        </View>
        <View style={styles.info}>
          <PlaceLine place={place} rules={rules} onRetry={onRetryLocation} />
          <TimeLine direction={direction} early={early} openedAt={openedAt} rules={rules} />
        </View>
        <Button
          mode="outlined"
          icon="refresh"
          onPress={onRetryLocation}
          accessibilityLabel="Perbarui Lokasi"
          labelStyle={styles.retryLabel}
        >
          Perbarui Lokasi
        </Button>
      </View>
    );
  }

  // The first match wins. A refused camera with a required selfie also satisfies `noCamera`, so
  // that case must come first or the sheet would promise to send without a picture. Its text says
  // to open the sheet again because access is requested once per opening.
  const note = blockedBySelfie
    ? 'Sekolah mewajibkan swafoto untuk presensi. Izinkan akses kamera untuk LUMORA KV, lalu buka lembar ini lagi.'
    : captureFailed
      ? 'Swafoto gagal diambil. Tekan tombol sekali lagi.'
      : noCamera
        ? 'Presensi dikirim tanpa swafoto; sekolah yang menentukan apakah diterima.'
        : null;

  // The label offers a check-in without a selfie only where that can be sent; with a required
  // selfie the usual label stays on a disabled button. The note turns red for the two cases that
  // stop or fail the capture, and keeps the body colour for an optional selfie.
  return (
    <View style={styles.body}>
      {header}

      <CameraPanel
        camera={camera}
        picture={picture}
        cameraRef={cameraRef}
        onReady={onCameraReady}
        onUnavailable={onCameraUnavailable}
      />

      <View style={styles.info}>
        <PlaceLine place={place} rules={rules} onRetry={onRetryLocation} />
        <TimeLine direction={direction} early={early} openedAt={openedAt} rules={rules} />
      </View>

      {askReason ? (
        <View style={styles.reasonField}>
          <Text style={styles.reasonLabel}>
            {`Alasan pulang sebelum pukul ${departureTime ?? ''} ${rules.zone}:`}
          </Text>
          <AppTextField
            label="Alasan Pulang Lebih Awal"
            labelHidden
            placeholder="Mis. dijemput orang tua karena sakit"
            value={reason}
            onChangeText={setReason}
            maxLength={MAX_EARLY_REASON}
            disabled={busy}
          />
        </View>
      ) : null}

      {note === null ? null : (
        <Text style={[styles.note, blockedBySelfie || captureFailed ? styles.noteBad : null]}>
          {note}
        </Text>
      )}

      <FilledButton
        label={noCamera && !selfieRequired ? look.confirmWithout : look.confirm}
        icon="camera-alt"
        color={look.buttonColor}
        disabled={!ready}
        loading={capturing || isCheckingIn}
        onPress={() => void confirm()}
        contentStyle={styles.confirmContent}
      />
    </View>
  );
}

/**
 * Typed as a record over the camera states, so adding a state does not compile until it has a
 * caption.
 */
const CAMERA_CAPTION: Readonly<Record<CameraState, Readonly<{ icon: AppIconName; text: string }>>> =
  {
    asking: { icon: 'videocam', text: 'Meminta izin kamera...' },
    starting: { icon: 'videocam', text: 'Menyalakan kamera depan...' },
    live: { icon: 'videocam', text: 'Kamera Depan Aktif' },
    refused: { icon: 'videocam-off', text: 'Akses kamera ditolak' },
    unavailable: { icon: 'videocam-off', text: 'Kamera tidak tersedia' },
  };

/**
 * `as const` keeps the icon a literal, which lets it pass as an `AppIconName`.
 */
const TAKEN_CAPTION = { icon: 'photo-camera', text: 'Swafoto diambil' } as const;

/**
 * Shows one of three things in the oval: the taken picture, the running camera, or a faint face
 * icon while there is neither. The picture comes first, so the camera is unmounted as soon as one
 * has been taken.
 */
function CameraPanel({
  camera,
  picture,
  cameraRef,
  onReady,
  onUnavailable,
}: Readonly<{
  camera: CameraState;
  picture: Selfie | null;
  cameraRef: RefObject<SelfieCameraHandle | null>;
  onReady: () => void;
  onUnavailable: () => void;
}>) {
  const caption = picture === null ? CAMERA_CAPTION[camera] : TAKEN_CAPTION;
  // The camera has to be mounted during `starting` already: its `onReady` is what turns the state
  // to `live`, so waiting for `live` here would leave it dark for good.
  const showCamera = picture === null && (camera === 'starting' || camera === 'live');
  return (
    <View style={styles.camera} testID="camera-panel">
      <View style={styles.oval}>
        {picture !== null ? (
          <Image
            source={{ uri: `data:image/jpeg;base64,${picture.jpegBase64}` }}
            style={styles.fill}
            accessibilityLabel="Swafoto yang akan dikirim"
            testID="selfie-picture"
          />
        ) : showCamera ? (
          <SelfieCamera
            ref={cameraRef}
            style={styles.fill}
            onReady={onReady}
            onUnavailable={onUnavailable}
          />
        ) : (
          <AppIcon name="face" size={120} color={withOpacity(colors.onColor, 0.25)} />
        )}
      </View>
      <View style={[styles.chip, styles.topChip]}>
        <AppIcon name={caption.icon} size={14} color={colors.onColor} />
        <Text style={styles.chipText}>{caption.text}</Text>
      </View>
      {picture !== null ? (
        <View style={[styles.chip, styles.bottomChip, styles.readyChip]}>
          <AppIcon name="check-circle" size={14} color={colors.onColor} />
          <Text style={styles.chipText}>Swafoto siap dikirim</Text>
        </View>
      ) : camera === 'live' ? (
        <View style={[styles.chip, styles.bottomChip, styles.hintChip]}>
          <AppIcon name="face" size={14} color={colors.onColor} />
          <Text style={styles.chipText}>Posisikan wajah di dalam bingkai</Text>
        </View>
      ) : null}
    </View>
  );
}

type LineLook = Readonly<{ icon: AppIconName; color: string; text: string }>;

/**
 * Turns a reading into icon, colour and text. There is no default case: under strict null checks a
 * new kind of place fails to compile until it gets its own line.
 */
function placeLine(place: Place, rules: SchoolRules): LineLook {
  switch (place.kind) {
    case 'waiting':
      return {
        icon: 'my-location',
        color: colors.textMuted,
        text: 'Radius GPS: membaca lokasi...',
      };
    case 'failed':
      return {
        icon: 'location-off',
        color: colors.danger,
        text: `Radius GPS: ${FAILED_READING_SHORT[place.reason]}`,
      };
    case 'unchecked':
      return {
        icon: 'location-searching',
        color: colors.textMuted,
        text: 'Radius GPS: jarak ke sekolah tidak dapat diperiksa',
      };
    case 'measured': {
      const distance = distanceText(place.distanceM, true);
      // Added to the text only for an inaccurate fix, whether it lies inside or outside the
      // radius.
      const rough = place.accurate ? '' : `, akurasi ${accuracyText(place.fix)}`;
      // Being outside outweighs accuracy: the line is red even for a rough fix. With a radius of
      // 100 m it ends in "(di luar radius 100 m)", followed by the accuracy if the fix is rough.
      if (!place.inside) {
        return {
          icon: 'cancel',
          color: colors.danger,
          text: `Radius GPS: ${distance} (di luar radius ${rules.radiusM} m)${rough}`,
        };
      }
      // Inside the radius, accuracy decides the look: a green check for an accurate fix, a warning
      // colour and another icon for a rough one.
      return {
        icon: place.accurate ? 'check-circle' : 'gps-not-fixed',
        color: place.accurate ? colors.success : colors.warningStrong,
        text: `Radius GPS: ${distance} (${SCHOOL.shortName})${rough}`,
      };
    }
  }
}

/**
 * A waiting place shows a spinner in place of the icon, so only the text of its look is used. The
 * retry button appears for a failed reading alone.
 */
function PlaceLine({
  place,
  rules,
  onRetry,
}: Readonly<{ place: Place; rules: SchoolRules; onRetry: () => void }>) {
  const line = placeLine(place, rules);
  return (
    <View style={styles.infoLine}>
      {place.kind === 'waiting' ? (
        <ActivityIndicator size={16} color={colors.primary} />
      ) : (
        <AppIcon name={line.icon} size={18} color={line.color} />
      )}
      <Text style={styles.infoText}>{line.text}</Text>
      {place.kind === 'failed' ? (
        <Button
          mode="text"
          compact
          onPress={onRetry}
          accessibilityLabel="Coba Lagi"
          labelStyle={styles.retryLabel}
        >
          Coba Lagi
        </Button>
      ) : null}
    </View>
  );
}

function TimeLine({
  direction,
  early,
  openedAt,
  rules,
}: Readonly<{ direction: Direction; early: boolean; openedAt: Date; rules: SchoolRules }>) {
  // A departure cannot be late, so for one the icon stays a green check, early or not; the note in
  // brackets tells the two apart.
  const late = direction === 'arrival' && isLateArrival(openedAt, rules);
  const note =
    direction === 'departure'
      ? early
        ? 'Pulang Lebih Awal'
        : 'Jam Kepulangan'
      : late
        ? 'Terlambat'
        : 'Tepat Waktu';
  return (
    <View style={styles.infoLine}>
      <AppIcon
        name={late ? 'schedule' : 'check-circle'}
        size={18}
        color={late ? colors.warningStrong : colors.success}
      />
      <Text style={styles.infoText}>
        {`Waktu Presensi: ${formatDate(openedAt, 'HH:mm:ss')} ${rules.zone} (${note})`}
      </Text>
    </View>
  );
}

/**
 * Kept apart from the styles because the corner radius is worked out from it: 170 / 2 = 85 rounds
 * top and bottom into half circles, leaving 220 - 170 = 50 of straight side.
 */
const OVAL = { width: 170, height: 220 } as const;

/**
 * `oval` hides its overflow, which is what cuts the camera and the picture, both stretched by
 * `fill`, to its shape.
 */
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
    ...OVAL,
    borderRadius: OVAL.width / 2,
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
    overflow: 'hidden',
  },
  fill: StyleSheet.absoluteFill,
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
  bottomChip: { bottom: spacing.md },
  readyChip: { backgroundColor: colors.successStrong },
  hintChip: { backgroundColor: withOpacity(colors.onColor, 0.15) },
  chipText: { ...typography.captionSemiBold, color: colors.onColor },
  info: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  infoText: { flex: 1, ...typography.bodySmallBold, color: colors.text },
  retryLabel: { ...typography.labelBold, color: colors.primaryStrong },
  note: {
    ...typography.labelLong,
    color: colors.textBody,
  },
  noteBad: { color: colors.errorStrong, fontWeight: '600' },
  confirmContent: { paddingVertical: 8 },
  problem: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.errorSoft,
  },
  problemText: { flex: 1, gap: 2 },
  problemTitle: { ...typography.bodyBold, color: colors.errorStrong },
  problemBody: { ...typography.bodySmallLong, color: colors.textBody },
  reasonField: { gap: spacing.sm },
  reasonLabel: { ...typography.bodySmallBold, color: colors.text },
});
