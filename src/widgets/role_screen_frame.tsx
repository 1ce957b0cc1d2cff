// The frame of every role's home screen: title bar with "Home" and logout, the footer and
// the back-to-exit guard.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { preferences } from '../platform/preferences';
import { logout } from '../storage/stored_login';
import { colors, font } from '../theme';
import { useBackToExit } from './back_to_exit';
import { MakerFooter } from './footer';
import { host } from '../platform/ui_host';
import { Button } from './button';
import { DialogActions, DialogContent, ModalDialog } from './modal_dialog';
import { PageFrame } from './page_frame';
import { TitleBar, titleBarAction } from './title_bar';

interface Props {
  title: string;
  /** Runs on a confirmed logout, before the home screen opens. */
  onLogout?: () => void;
  /** What a logout now would leave behind, said in the confirmation; null when nothing. */
  logoutWarning?: () => string | null;
  children: React.ReactNode;
}

export function RoleScreenFrame({ title, onLogout, logoutWarning, children }: Props) {
  const navigation = useAppNavigation();
  useBackToExit();

  const confirmLogout = () => {
    const warning = logoutWarning?.() ?? null;
    host.openDialog((close) => (
      <ModalDialog title="Logout !" onDismiss={close}>
        <DialogContent>
          <Text>Are you sure ?</Text>
          {warning !== null && <Text style={styles.warning}>{warning}</Text>}
        </DialogContent>
        <DialogActions>
          <Button
            textColor={colors.redDark}
            onPress={() => {
              close();
              logout(preferences);
              onLogout?.();
              navigation.replace('HomePage');
            }}
          >
            Yes
          </Button>
          <Button textColor={colors.redDark} onPress={close}>
            No
          </Button>
        </DialogActions>
      </ModalDialog>
    ));
  };

  return (
    <PageFrame
      bar={
        <TitleBar title={title}>
          <Button
            mode="text"
            textColor={colors.accent}
            labelStyle={[font.medium, styles.home]}
            onPress={() => navigation.replace('HomePage')}
          >
            Home
          </Button>
          <Appbar.Action
            icon="logout"
            color={colors.accent}
            onPress={confirmLogout}
            accessibilityLabel="Logout"
            style={titleBarAction}
          />
        </TitleBar>
      }
      footer={<MakerFooter />}
    >
      {children}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  home: { fontSize: 16 },
  warning: { marginTop: 12, color: colors.redDark },
});
