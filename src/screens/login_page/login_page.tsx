// The officials' login: sends the typed credentials with the push token and device serial,
// stores the user and opens the role's home screen as the only screen.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { failureText } from '../../api/failure_text';
import { TooManyRequestsError } from '../../api/transport';
import { config } from '../../config';
import { useRepository } from '../../bloc/registry';
import { loginRoleRoute } from '../../navigation/role_routes';
import { useAppNavigation } from '../../navigation/routes';
import { deviceSerial as serialService } from '../../platform/device_serial';
import { links } from '../../platform/links';
import { preferences } from '../../platform/preferences';
import {
  isRole,
  keepSession,
  Keys,
  markLoggedIn,
  readText,
  setBloSharedList,
  setDataInShared,
  type Role,
} from '../../storage/stored_login';
import { colors, font, theme } from '../../theme';
import { MakerFooter } from '../../widgets/footer';
import { anchor } from '../../widgets/link_text';
import { host, type DialogHandle } from '../../platform/ui_host';
import { PageFrame } from '../../widgets/page_frame';
import { openWaitDialog } from '../../widgets/wait_dialog';
import { TitleBar } from '../../widgets/title_bar';
import { BloPollingStation, type loginModel } from './login_page_respository/login_page_model';
import { LoginPageRespository, type LoginAnswer } from './login_page_respository/login_page_respository';
import { Button } from '../../widgets/button';

const FILL_UP_TEXT = 'Fill Up login credentials !';
const INVALID_LOGIN_TEXT = 'Invalid login !';
const LOGGED_IN_TEXT = 'Successfully logged in !';
const USERNAME_LABEL = 'Phone Number/Mail Id/User Id';
const PASSWORD_LABEL = 'Password';

function showLoginSnackBar(text: string): void {
  host.showSnackBar(text, { color: colors.white, background: colors.snackLogin });
}

const LOGIN_FAILED_LEAD = 'Could not log in.';

/** A refused login says why, and how long to wait, from the server's Retry-After. */
export function loginFailureText(error: unknown): string {
  if (!(error instanceof TooManyRequestsError)) return failureText(LOGIN_FAILED_LEAD, error);
  const seconds = error.retryAfterSeconds ?? 0;
  if (seconds === 0) return 'Too many wrong passwords were tried lately. Try again in a minute.';
  const minutes = Math.ceil(seconds / 60);
  return `Too many wrong passwords were tried. Try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`;
}

/** The spinner shown while the login is under way; only the back key closes it. */
export function showLoaderDialog(): DialogHandle {
  // The dim of the app's other dialogs.
  const look = { spinner: 'large', label: 'Logging in', backdrop: theme.colors.backdrop, testID: 'login-progress' } as const;
  return openWaitDialog(look, { closesOnBack: true });
}

/** Opens the privacy policy; fails with "Could not launch <url>" when the platform cannot. */
export function _launchURLPrivacy(): Promise<void> {
  return links.openLink(config.privacyPolicyUrl);
}

interface AcceptedLogin {
  role: Role;
  first: BloPollingStation;
  records: readonly BloPollingStation[];
}

/** A login counts only when it names a role we can open; anything else is refused. */
function acceptedLogin(answer: loginModel): AcceptedLogin | null {
  const records = answer.blo_polling_station ?? [];
  const first = records[0];
  if (answer.success !== 1 || first === undefined || !isRole(first.user_type)) return null;
  return { role: first.user_type, first, records };
}

export function LoginPage() {
  const navigation = useAppNavigation();
  const [username, setUsername] = useState('');
  // The password lives only here: sent with the request, never stored or logged.
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Not shown, so kept outside the render state.
  const deviceSerial = useRef('');
  // An answer that arrives after the user left the screen opens nothing.
  const mounted = useRef(true);
  const repository = useRepository(LoginPageRespository);

  const imeiValue = useCallback(async () => {
    deviceSerial.current = await serialService.getDeviceSerial();
  }, []);

  useEffect(() => {
    mounted.current = true;
    void imeiValue();
    return () => {
      mounted.current = false;
    };
  }, [imeiValue]);

  const onLogin = async () => {
    if (deviceSerial.current === '') deviceSerial.current = await serialService.getDeviceSerial();
    const serial = deviceSerial.current;
    if (username === '' || password === '') {
      showLoginSnackBar(FILL_UP_TEXT);
      return;
    }
    const progress = showLoaderDialog();
    let answer: LoginAnswer;
    try {
      answer = await repository.loginPage(username, password, readText(preferences, Keys.token), serial);
    } catch (error) {
      progress.close();
      if (mounted.current) showLoginSnackBar(loginFailureText(error));
      return;
    }
    progress.close();
    if (!mounted.current) return;
    const accepted = acceptedLogin(answer);
    if (accepted === null) {
      showLoginSnackBar(INVALID_LOGIN_TEXT);
      return;
    }
    markLoggedIn(preferences, username);
    keepSession(answer.sessionToken);
    showLoginSnackBar(LOGGED_IN_TEXT);
    setDataInShared(preferences, accepted.first);
    if (accepted.role === 'BLO') await setBloSharedList(preferences, BloPollingStation.encode(accepted.records));
    navigation.reset({ index: 0, routes: [loginRoleRoute(accepted.role, accepted.first)] });
  };

  return (
    <PageFrame bar={<TitleBar title="Employee Login" onBack={() => navigation.replace('HomePage')} />} footer={<MakerFooter />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* Labels above the fields, not floating in them, so that a large font wraps them. */}
        <Text style={styles.fieldLabel}>{USERNAME_LABEL}</Text>
        <TextInput
          mode="outlined"
          accessibilityLabel={USERNAME_LABEL}
          value={username}
          onChangeText={setUsername}
          testID="username"
          onSubmitEditing={() => void onLogin()}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon="account" aria-hidden tabIndex={-1} />}
          style={styles.field}
        />
        <Text style={styles.fieldLabel}>{PASSWORD_LABEL}</Text>
        <TextInput
          mode="outlined"
          accessibilityLabel={PASSWORD_LABEL}
          value={password}
          onChangeText={setPassword}
          testID="password"
          onSubmitEditing={() => void onLogin()}
          secureTextEntry={hidden}
          // Android lets the visible-password keyboard override hiding, so it is used only while shown.
          keyboardType={hidden ? 'default' : 'visible-password'}
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon="lock" aria-hidden tabIndex={-1} />}
          right={
            <TextInput.Icon
              icon={hidden ? 'eye-off' : 'eye'}
              onPress={() => setHidden((h) => !h)}
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              style={styles.eye}
            />
          }
          style={styles.field}
        />
        <Button
          mode="contained"
          buttonColor={colors.accentDark}
          textColor={colors.white}
          labelStyle={styles.loginLabel}
          contentStyle={styles.loginContent}
          style={styles.login}
          onPress={() => void onLogin()}
        >
          Login
        </Button>
        <View style={styles.lines}>
          <Text style={styles.line}>1. Update the status of queue</Text>
          <Text style={styles.line}>2. View the number of citizens in a Queue, queue status data update.</Text>
        </View>
        <Pressable
          {...anchor(config.privacyPolicyUrl, () => _launchURLPrivacy().catch(() => undefined))}
          accessibilityRole="link"
          style={styles.privacy}
        >
          <Text style={styles.privacyText}> Privacy Policy.</Text>
        </Pressable>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 32, paddingBottom: 16 },
  eye: { width: 48, height: 48 },
  fieldLabel: { ...font.medium, fontSize: 14, color: colors.black, marginBottom: 4 },
  field: { marginBottom: 16, backgroundColor: colors.white },
  login: { alignSelf: 'center', width: '91%', borderRadius: 15, marginTop: 8 },
  loginContent: { minHeight: 50 },
  loginLabel: { ...font.semiBold, fontSize: 16, color: colors.white },
  lines: { marginTop: 20, gap: 6 },
  line: { ...font.regular, fontSize: 14, color: colors.accent },
  privacy: { alignSelf: 'flex-end', justifyContent: 'center', minHeight: 48, marginTop: 4 },
  privacyText: { ...font.regular, fontSize: 14, color: colors.accent, textDecorationLine: 'underline' },
});
