// The one form of every login-status list: title, search box, header strip and one row per
// officer with a serial number, a name and a phone number that dials. Each list screen only
// configures it. Rows are virtualized so that a district's thousands of officers stay smooth.
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';

import { textForm } from '../api/kinds';
import { type CitizenRow, type OfficerRow, useAppNavigation } from '../navigation/routes';
import { colors, font } from '../theme';
import { DialLink } from './dial_link';
import { type ListFields, searchList } from './list_search';
import { PageFrame } from './page_frame';
import { TitleBar } from './title_bar';

export interface LoginListForm<R> {
  title: string;
  /** The two fields shown and searched. */
  fields: ListFields<R>;
  /** The header strip: serial, name and right-hand column. */
  headers: readonly [string, string, string];
  /** Whether the right column dials; the citizen counts only look like links. */
  dial: boolean;
  /** 'page': the rows scroll together with the search box; 'box': they scroll by themselves in a box. */
  area: 'page' | 'box';
}

const officerFields: ListFields<OfficerRow> = { name: (r) => r.name, phone: (r) => r.phone_no };

export const officerList: Omit<LoginListForm<OfficerRow>, 'title' | 'area'> = {
  fields: officerFields,
  headers: ['#', 'Name', 'Moblie No.'],
  dial: true,
};

export const citizenList: Omit<LoginListForm<CitizenRow>, 'title'> = {
  fields: { name: (r) => r.constituency_name, phone: (r) => r.totalusers_count },
  headers: ['#', 'Name', 'Total Users Count'],
  dial: false,
  area: 'box',
};

const BOX_SHARE = 0.75;
const NO_RECORDS: readonly never[] = [];

type Props<R> = LoginListForm<R> & { records: readonly R[] | undefined };

export function LoginStatusList<R>({ records, title, fields, headers, dial, area }: Props<R>) {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const given = records ?? NO_RECORDS;
  // Every search starts again from the whole given list.
  const shown = useMemo(() => searchList(given, text, fields), [given, text, fields]);

  const renderItem: ListRenderItem<R> = useCallback(
    ({ item, index }) => (
      <ListRow serial={index + 1} name={textForm(fields.name(item))} right={textForm(fields.phone(item))} dial={dial} />
    ),
    [fields, dial],
  );

  const top = (
    <View>
      <TextInput
        mode="outlined"
        placeholder="Search Here...."
        accessibilityLabel="Search Here...."
        value={text}
        onChangeText={setText}
        left={<TextInput.Icon icon="magnify" aria-hidden tabIndex={-1} />}
        style={styles.search}
        outlineColor={colors.divider}
        activeOutlineColor={colors.accent}
        autoCorrect={false}
        autoCapitalize="none"
      />
      <View style={styles.strip}>
        <Text style={[styles.serial, styles.stripText]}>{headers[0]}</Text>
        <Text style={[styles.name, styles.stripText]}>{headers[1]}</Text>
        <Text style={[styles.right, styles.stripText]}>{headers[2]}</Text>
      </View>
    </View>
  );

  const listProps = {
    data: shown,
    renderItem,
    keyExtractor,
    keyboardShouldPersistTaps: 'handled' as const,
    initialNumToRender: 20,
  };

  return (
    <PageFrame bar={<TitleBar title={title} onBack={navigation.goBack} />}>
      {area === 'page' ? (
        <FlatList {...listProps} ListHeaderComponent={top} style={styles.fill} />
      ) : (
        <>
          {top}
          <View style={{ height: height * BOX_SHARE }}>
            <FlatList {...listProps} />
          </View>
        </>
      )}
    </PageFrame>
  );
}

// Records may carry no id; the shown list is rebuilt on every search anyway.
const keyExtractor = (_: unknown, index: number) => String(index);

const ListRow = memo(function ListRow({
  serial,
  name,
  right,
  dial,
}: {
  serial: number;
  name: string;
  right: string;
  dial: boolean;
}) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.serial}>{serial}</Text>
        <Text style={styles.name}>{name}</Text>
        {dial ? (
          <DialLink phone={right} style={[styles.right, styles.link]} />
        ) : (
          <Text style={[styles.right, styles.link, styles.centred]}>{right}</Text>
        )}
      </View>
      <Divider />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { margin: 10, backgroundColor: colors.field },
  strip: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8, backgroundColor: colors.shade },
  stripText: { ...font.semiBold },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  serial: { width: 40 },
  name: { flex: 1, paddingRight: 8 },
  right: { width: 130, textAlign: 'right' },
  link: { color: colors.red, textDecorationLine: 'underline' },
  centred: { textAlign: 'center' },
});
