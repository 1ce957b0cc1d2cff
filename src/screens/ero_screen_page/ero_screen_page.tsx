// The district officer's home: his AROs and citizens, per-constituency SM and BLO login
// figures with district totals, and the AROs with their constituencies.
import React, { useLayoutEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { failureText } from '../../api/failure_text';
import { textForm } from '../../api/kinds';
import { useBloc, useBlocState, useRepository } from '../../bloc/registry';
import { useAppNavigation, type ScreenProps } from '../../navigation/routes';
import { colors, font } from '../../theme';
import { Common } from '../../widgets/common';
import { DialLink } from '../../widgets/dial_link';
import { FixedHeaderTable, type TableColumn } from '../../widgets/fixed_header_table';
import { host } from '../../platform/ui_host';
import { useAroColumns, useAroTiles } from '../../widgets/aro_table';
import { CountTiles, tileRules } from '../../widgets/count_tile';
import { RoleScreenFrame } from '../../widgets/role_screen_frame';
import { StateBody } from '../../widgets/state_body';
import { SMBloLoginRepository } from '../sm_blo_login_detail/sm_blo_login_repository/sm_blo_login_repository';
import { EroScreenBloc } from './deo_screen_bloc';
import { difference, differenceText, districtTotals, figureText, wholeFigure } from './deo_totals';
import type { DEOMainModel, DroPollingDetail } from './ero_screen_repository/deo_main_model';
import { pathFor } from '../../navigation/paths';
import { LinkText } from '../../widgets/link_text';

const DETAIL_FAILED_LEAD = 'The list could not be loaded.';
export const DETAIL_FAILED_TEXT = `${DETAIL_FAILED_LEAD} Please try again.`;

interface DetailRequest {
  userType: 'sm' | 'blo';
  loginType: 'Yes' | 'No';
  title: string;
}

interface FigureColumn {
  label: string;
  text: (row: DroPollingDetail) => string;
  /** The figure a detail request is for; none (or 0 or less) asks nothing. */
  figure?: (row: DroPollingDetail) => number | undefined;
  detail?: DetailRequest;
}

const figureColumns: readonly FigureColumn[] = [
  { label: 'Total\nSM', text: (r) => figureText(r.total_sm_count) },
  {
    label: 'SM\nLogin',
    text: (r) => figureText(r.total_sm_login),
    figure: (r) => wholeFigure(r.total_sm_login),
    detail: { userType: 'sm', loginType: 'Yes', title: 'SM Login Detail' },
  },
  {
    label: 'SM \nNot\nLogin',
    text: (r) => differenceText(r.total_sm_count, r.total_sm_login),
    figure: (r) => difference(r.total_sm_count, r.total_sm_login),
    detail: { userType: 'sm', loginType: 'No', title: 'SM Not Login Detail' },
  },
  { label: 'Total\n BLO', text: (r) => figureText(r.total_blo_count) },
  {
    label: 'BLO \nLogin',
    text: (r) => figureText(r.total_blo_login),
    figure: (r) => wholeFigure(r.total_blo_login),
    detail: { userType: 'blo', loginType: 'Yes', title: 'BLO Login Detail' },
  },
  {
    label: 'BLO \nNot\nLogin',
    text: (r) => differenceText(r.total_blo_count, r.total_blo_login),
    figure: (r) => difference(r.total_blo_count, r.total_blo_login),
    detail: { userType: 'blo', loginType: 'No', title: 'BLO Not Login Detail' },
  },
];

const NAME_WIDTH = 100;
const FIGURE_WIDTH = 48;

export function EroScreenPage({ route }: ScreenProps<'EroScreenPage'>) {
  const { userId } = route.params;
  const bloc = useBloc(EroScreenBloc);
  const state = useBlocState(bloc);
  // The controller outlives a logout; never paint a previous officer's answer.
  useLayoutEffect(() => bloc.add({ userId }), [bloc, userId]);

  return (
    <RoleScreenFrame title="DEO">
      <StateBody state={state}>{(model) => <Loaded model={model} onRefresh={() => bloc.add({ userId })} />}</StateBody>
    </RoleScreenFrame>
  );
}

function useDetailRequest() {
  const navigation = useAppNavigation();
  const repository = useRepository(SMBloLoginRepository);
  return async (row: DroPollingDetail, figure: number | undefined, detail: DetailRequest) => {
    if (figure === undefined || figure <= 0) return;
    Common.showDialogLoading();
    let message = DETAIL_FAILED_TEXT;
    try {
      const answer = await repository.smBloLoginDetail(
        textForm(row.constituency_id),
        detail.userType,
        detail.loginType,
      );
      if (textForm(answer.success) === '1') {
        Common.hideDialogLoading();
        navigation.push('SMBloLoginPage', { title: detail.title, records: answer.user_list_detail ?? [] });
        return;
      }
    } catch (e) {
      message = failureText(DETAIL_FAILED_LEAD, e);
    }
    // The dialog must not stay open, whatever the answer.
    Common.hideDialogLoading();
    host.showSnackBar(message);
  };
}

function Loaded({ model, onRefresh }: { model: DEOMainModel; onRefresh: () => void }) {
  const requestDetail = useDetailRequest();
  const aroColumns = useAroColumns([120, 130, 110]);
  const tiles = useAroTiles(tileRules.EroScreenPage, model);

  const constituencyColumns: TableColumn<DroPollingDetail>[] = [
    { label: 'Name of\nAC', width: NAME_WIDTH, cell: (r) => textForm(r.RO_name) },
    ...figureColumns.map(
      ({ label, text, figure, detail }): TableColumn<DroPollingDetail> => ({
        label,
        width: FIGURE_WIDTH,
        cell: (r) =>
          detail ? (
            <LinkText
              style={styles.redLink}
              href={pathFor({ name: 'SMBloLoginPage' })}
              label={text(r) === '' ? `${detail.title}: no figure` : undefined}
              onPress={() => void requestDetail(r, figure?.(r), detail)}
            >
              {text(r)}
            </LinkText>
          ) : (
            text(r)
          ),
      }),
    ),
  ];

  const totals = ['Total', ...districtTotals(model.dro_polling_detail).map(String)];

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.accent]} />}
    >
      <Text style={styles.line}>
        Name: <Text style={styles.accent}>{textForm(model.DEO_name)}</Text>
      </Text>
      <Text style={styles.line}>
        Phone No: <DialLink phone={textForm(model.DEO_phone_no)} />
      </Text>
      <CountTiles tiles={tiles} />
      {/* The totals sit in the table, under their own headings whichever way it scrolls. */}
      <FixedHeaderTable
        columns={constituencyColumns}
        rows={model.dro_polling_detail ?? []}
        headerHeight={72}
        rowHeight={100}
        totals={totals}
        totalsHeight={100}
      />
      <Text style={styles.heading}>ARO List</Text>
      <FixedHeaderTable columns={aroColumns} rows={model.aro_polling_detail ?? []} rowHeight={70} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 12, paddingBottom: 24, gap: 8 },
  line: { ...font.medium, fontSize: 15 },
  accent: { color: colors.accent },
  redLink: { color: colors.red, textDecorationLine: 'underline', textAlign: 'center' },
  heading: { ...font.bold, fontSize: 16, color: colors.accent, marginTop: 8 },
});
