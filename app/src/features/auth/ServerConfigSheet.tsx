import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import { buildConfig } from '../../config';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { healthAddressFor, withScheme } from '../../core/api/healthAddress';
import { colors, componentStyles, spacing, typography } from '../../core/theme/appTheme';
import { useStillShown } from '../../shared/data/useStillShown';
import type { AppIconName } from '../../shared/ui/AppIcon';
import { AppTextField } from '../../shared/ui/AppTextField';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { FilledButton } from '../../shared/ui/FilledButton';
import { useSnackbar } from '../../shared/ui/snackbar';
import { Spinner } from '../../shared/ui/Spinner';
import { addressProblem } from './addressCheck';
import { type ConnectionTestResult, runConnectionTest } from './connectionTest';

const SAVED_SNACKBAR_MS = 2000;

/**
 * Used twice, as the sheet's own title and in the header drawn inside the form, so both stay the
 * same.
 */
const SHEET_TITLE = 'Konfigurasi Server API';

// What an Android emulator calls the computer it runs on.
const EMULATOR_HOST_ALIAS = '10.0.2.2';

type Preset = Readonly<{ label: string; icon: AppIconName; address: string }>;

/**
 * Two addresses are put together from a host, the build's service port and "/api/v1"; the cloud
 * one is taken whole from the build settings. Labels also serve as React keys, so they have to
 * stay distinct.
 */
const PRESETS: readonly Preset[] = [
  {
    label: 'LAN Wi-Fi',
    icon: 'wifi',
    address: `http://${buildConfig.lanHost}:${buildConfig.servicePort}/api/v1`,
  },
  { label: 'Online Cloud', icon: 'cloud', address: buildConfig.defaultBaseUrl },
  {
    label: `Emulator (${EMULATOR_HOST_ALIAS})`,
    icon: 'phone-android',
    address: `http://${EMULATOR_HOST_ALIAS}:${buildConfig.servicePort}/api/v1`,
  },
];

type Props = Readonly<{
  visible: boolean;
  onClose: () => void;
  /** After a new base URL is in force, for the sign-in page's server line. */
  onSaved: () => void;
}>;

/** Choosing and testing the school service's address before signing in. */
export function ServerConfigSheet({ visible, onClose, onSaved }: Props) {
  // Belongs to the outer component, not to the form: closing the sheet after a save must not
  // silence the announcement.
  const stillShown = useStillShown();
  const snackbar = useSnackbar();

  // Called after the save's await, once the sheet may already be gone: only
  // the sign-in page has to still be there.
  const announceSaved = useCallback(
    (typed: string) => {
      if (!stillShown()) return;
      onSaved();
      snackbar.show(`Server aktif diubah ke: ${typed}`, {
        color: colors.successStrong,
        durationMs: SAVED_SNACKBAR_MS,
      });
    },
    [onSaved, snackbar, stillShown],
  );

  return (
    <BottomSheet visible={visible} title={SHEET_TITLE} onDismiss={onClose}>
      <ServerConfigForm onClose={onClose} onSaved={announceSaved} />
    </BottomSheet>
  );
}

/** The sheet's content: mounted anew on every opening, so each opening has its own guard. */
function ServerConfigForm({
  onClose,
  onSaved,
}: Readonly<{ onClose: () => void; onSaved: (typed: string) => void }>) {
  const stillShown = useStillShown();
  // The initializer reads the address in force when the form mounts, so the field starts from what
  // the client uses at that moment.
  const [address, setAddress] = useState(() => ApiEndpoints.baseUrl);
  // Disables the test button while a request runs, so a second test cannot overlap the first.
  // Saving and the presets stay usable.
  const [testing, setTesting] = useState(false);
  // Null draws no result box: nothing has been tested yet, or a preset or a new test has cleared
  // the old outcome.
  const [result, setResult] = useState<ConnectionTestResult | null>(null);
  // Why the typed text is not an address; cleared as soon as it changes.
  const [problem, setProblem] = useState<string | null>(null);

  const editAddress = (text: string) => {
    setAddress(text);
    setProblem(null);
  };

  // Goes through editAddress so that an old refusal disappears too; the old test result spoke of
  // another address and is dropped with it.
  const choosePreset = (preset: Preset) => {
    editAddress(preset.address);
    setResult(null);
  };

  const handleTest = async () => {
    const refused = addressProblem(address, { schemeOptional: true });
    setProblem(refused);
    if (refused !== null) {
      setResult(null);
      return;
    }
    setTesting(true);
    setResult(null);
    const schemed = withScheme(address);
    if (schemed !== address.trim()) setAddress(schemed);
    // Failures come back as a result instead of an exception, so the lines that free the button
    // are still reached after a failed request.
    const outcome = await runConnectionTest(healthAddressFor(schemed));
    // The sheet may have been closed during the wait; the outcome then has nowhere to go.
    if (!stillShown()) return;
    setTesting(false);
    setResult(outcome);
  };

  // Stores the typed address without contacting the server, so a successful test is not a
  // condition for saving.
  const handleSave = async () => {
    const typed = address.trim();
    if (typed === '') return;
    const refused = addressProblem(typed);
    setProblem(refused);
    // Nothing is saved: every request would go to an address that is none.
    if (refused !== null) return;
    // Awaited first, so that closing and announcing follow a finished change.
    await ApiEndpoints.setBaseUrl(typed);
    // Closing is skipped when the user has already dismissed the sheet, but onSaved is still
    // called, since the address did change.
    if (stillShown()) onClose();
    onSaved(typed);
  };

  // The test button has a fixed accessibility label because its visible text gives way to a
  // spinner during a test.
  return (
    <View>
      <BottomSheetHeader title={SHEET_TITLE} onClose={onClose} />
      <Text style={styles.caption}>
        Pilih server LUMORA KV atau masukkan IP Komputer / Server sekolah:
      </Text>
      <View style={styles.presets}>
        {PRESETS.map((preset) => (
          <Chip
            key={preset.label}
            icon={preset.icon}
            onPress={() => choosePreset(preset)}
            style={styles.chip}
            accessibilityRole="button"
          >
            {preset.label}
          </Chip>
        ))}
      </View>
      <AppTextField
        label="Base URL API"
        icon="dns"
        placeholder="http://192.168.1.xxx/lumora/public/api/v1"
        value={address}
        onChangeText={editAddress}
        verbatim
        keyboardType="url"
        error={problem !== null}
      />
      {problem === null ? null : (
        <Text
          style={styles.problem}
          accessibilityLiveRegion="polite"
          testID="server-address-problem"
        >
          {problem}
        </Text>
      )}
      {result !== null ? (
        <View
          style={[styles.result, result.succeeded ? styles.resultGood : styles.resultBad]}
          accessibilityLiveRegion="polite"
          testID="server-test-result"
        >
          <Text style={[styles.resultText, result.succeeded ? styles.goodText : styles.badText]}>
            {result.message}
          </Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button
          mode="outlined"
          onPress={() => void handleTest()}
          disabled={testing}
          accessibilityLabel="Tes Koneksi"
          style={[styles.action, componentStyles.outlinedButton]}
          labelStyle={componentStyles.outlinedButtonLabel}
        >
          {testing ? (
            <Spinner size={16} color={colors.primary} accessibilityLabel="Menguji koneksi" />
          ) : (
            'Tes Koneksi'
          )}
        </Button>
        <FilledButton
          label="Simpan"
          onPress={() => void handleSave()}
          style={styles.action}
          contentStyle={componentStyles.filledButtonContent}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 4, marginBottom: 12, ...typography.label, color: colors.textMuted },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: 16 },
  chip: { backgroundColor: colors.surfaceMuted },
  problem: { marginTop: spacing.xs, ...typography.label, color: colors.errorStrong },
  result: { marginTop: 12, padding: spacing.md, borderRadius: 10 },
  resultGood: { backgroundColor: colors.successSoft },
  resultBad: { backgroundColor: colors.errorSoft },
  resultText: { ...typography.bodySmallMedium },
  goodText: { color: colors.successStrong },
  badText: { color: colors.errorStrong },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: 16 },
  action: { flex: 1 },
});
