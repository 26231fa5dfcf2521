import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { buildConfig } from '../../config';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { SessionStore } from '../../core/storage/sessionStore';
import {
  colors,
  componentStyles,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { useStore } from '../../shared/data/store';
import { useStillShown } from '../../shared/data/useStillShown';
import { useSession } from '../../shared/session/SessionProvider';
import { SCHOOL } from '../../shared/text/school';
import { AppIcon } from '../../shared/ui/AppIcon';
import { AppTextField } from '../../shared/ui/AppTextField';
import { IconAction } from '../../shared/ui/IconAction';
import { lazySheet } from '../../shared/ui/lazyPart';
import { PasswordField } from '../../shared/ui/PasswordField';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { Spinner } from '../../shared/ui/Spinner';
import { fetchHomeFiguresEarly } from '../dashboard/DashboardScreen';
import { requestSignIn } from './api';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';

// Fetched when first opened: signing in needs none of it.
const ServerConfigSheet = lazySheet(
  async () => (await import('./ServerConfigSheet')).ServerConfigSheet,
  { isOpen: (props) => props.visible, onClose: (props) => props.onClose },
);

const EMPTY_FIELDS_MESSAGE = 'Harap isi email/NISN dan kata sandi Anda.';
const REFUSED_MESSAGE = 'Autentikasi gagal. Kredensial tidak valid.';
const SERVER_HINT = '.\nTekan tombol Server di pojok kanan atas untuk mengecek URL IP Host.';

function unreadableMessage(reason: string): string {
  return `Gagal terhubung ke server: ${reason}${SERVER_HINT}`;
}

export function LoginScreen() {
  const stillShown = useStillShown();
  const { signIn, notice } = useSession();
  const store = useStore();
  const [identifier, setIdentifier] = useState(buildConfig.loginPrefillEmail);
  const [password, setPassword] = useState(buildConfig.loginPrefillPassword);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(notice ?? null);
  const [serverSheetShown, setServerSheetShown] = useState(false);
  const [serverLine, setServerLine] = useState(() => ApiEndpoints.baseUrl);
  const [forgotShown, setForgotShown] = useState(false);
  // Read before the press, so that the sign-in leaves within the tap's own turn.
  const deviceToken = useRef<string | null>(null);
  useEffect(() => {
    void SessionStore.getDeviceToken().then((token) => {
      deviceToken.current = token;
    });
  }, []);

  const handleLogin = async () => {
    const email = identifier.trim();
    const secret = password.trim();
    if (email === '' || secret === '') {
      setErrorMessage(EMPTY_FIELDS_MESSAGE);
      return;
    }
    setIsLoading(true);
    setErrorMessage(null);
    const response = await requestSignIn(email, secret, deviceToken.current);
    const answer = response.data;
    if (!response.success || answer === null) {
      if (stillShown()) setErrorMessage(response.message || REFUSED_MESSAGE);
    } else if (answer.kind === 'unreadable') {
      if (stillShown()) setErrorMessage(unreadableMessage(answer.reason));
    } else {
      // The session swaps the sign-in page for the home page; its figures are
      // asked for while it is drawn (the token is saved by then).
      await signIn(answer.token, answer.user, answer.deviceToken);
      fetchHomeFiguresEarly(store, answer.user);
    }
    if (stillShown()) setIsLoading(false);
  };

  const showServerConfigModal = () => setServerSheetShown(true);
  const closeServerConfigModal = useCallback(() => setServerSheetShown(false), []);
  const refreshServerLine = useCallback(() => setServerLine(ApiEndpoints.baseUrl), []);

  return (
    <View style={componentStyles.page}>
      <ScreenAppBar
        title=""
        transparent
        actions={
          <IconAction
            tooltip="Konfigurasi Server & Jaringan"
            icon="dns"
            onPress={showServerConfigModal}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <AppIcon name="school" size={44} color={colors.primary} />
        </View>
        <Text style={styles.title}>LUMORA KV</Text>
        <Text style={styles.caption}>{`${SCHOOL.name}\n${SCHOOL.npsnLine}`}</Text>

        <View style={[componentStyles.card, styles.card]}>
          <Text style={styles.heading}>Masuk Portal Civitas</Text>
          {errorMessage !== null ? (
            <View style={styles.errorBox} accessibilityLiveRegion="polite">
              <Text style={styles.errorText}>{errorMessage}</Text>
            </View>
          ) : null}
          <AppTextField
            label="Email / NISN / NIP"
            icon="person"
            value={identifier}
            onChangeText={setIdentifier}
            verbatim
            keyboardType="email-address"
            style={styles.field}
          />
          <PasswordField
            label="Kata Sandi"
            icon="lock"
            value={password}
            onChangeText={setPassword}
            style={styles.passwordField}
          />
          <Button
            mode="text"
            compact
            onPress={() => setForgotShown(true)}
            textColor={colors.primaryStrong}
            style={styles.forgot}
            labelStyle={styles.forgotLabel}
          >
            Lupa kata sandi?
          </Button>
          <Button
            mode="contained"
            onPress={() => void handleLogin()}
            disabled={isLoading}
            accessibilityLabel="Masuk Aplikasi"
            style={[
              componentStyles.filledButton,
              styles.loginButton,
              isLoading && styles.loginButtonBusy,
            ]}
            contentStyle={componentStyles.filledButtonContent}
            labelStyle={componentStyles.filledButtonLabel}
          >
            {isLoading ? (
              <Spinner size={18} color={colors.onColor} accessibilityLabel="Memproses" />
            ) : (
              'Masuk Aplikasi'
            )}
          </Button>
        </View>

        <Button
          mode="text"
          icon="settings-ethernet"
          onPress={showServerConfigModal}
          textColor={colors.textMuted}
          style={styles.serverLine}
          labelStyle={styles.serverLineLabel}
        >
          {`Server: ${serverLine}`}
        </Button>
      </ScrollView>

      {forgotShown ? <ForgotPasswordDialog onClose={() => setForgotShown(false)} /> : null}
      <ServerConfigSheet
        visible={serverSheetShown}
        onClose={closeServerConfigModal}
        onSaved={refreshServerLine}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  badge: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  title: {
    marginTop: 16,
    ...typography.headlineHeavy,
    letterSpacing: 0.5,
    color: colors.text,
    textAlign: 'center',
  },
  caption: {
    marginTop: 6,
    ...typography.labelLong,
    color: colors.textMuted,
    textAlign: 'center',
  },
  card: { marginTop: 28, padding: spacing.xl, alignSelf: 'stretch' },
  heading: {
    ...typography.titleBold,
    color: colors.text,
    marginBottom: 16,
  },
  errorBox: {
    marginBottom: 16,
    padding: spacing.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.errorSoft,
  },
  errorText: { ...typography.bodySmall, color: colors.errorStrong },
  field: { marginBottom: 14 },
  passwordField: { marginBottom: 2 },
  forgot: { alignSelf: 'flex-end', marginBottom: 8 },
  forgotLabel: { ...typography.label, marginHorizontal: 4 },
  loginButton: { marginTop: 6 },
  loginButtonBusy: { backgroundColor: withOpacity(colors.primaryStrong, 0.6) },
  serverLine: { marginTop: 16, alignSelf: 'center', maxWidth: '100%' },
  serverLineLabel: { ...typography.label },
});
