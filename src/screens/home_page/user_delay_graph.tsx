// A citizen's view of one booth's queue over the day.
import React, { useEffect } from 'react';

import { useTexts } from '../../i18n/texts';
import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme';
import { QUEUE_LEGEND, QueueGraphFrame } from '../../widgets/queue_graph_frame';
import { LineGraphHome } from './linegraphhome';
import { myBoothOf, MyBoothStar } from './my_booth_star';

export function UserDelayGraph({ route, navigation }: ScreenProps<'UserDelayGraph'>) {
  const { booth } = route.params;
  const t = useTexts();
  // The page's title in the language chosen.
  useEffect(() => navigation.setOptions({ title: t('graph.title') }), [navigation, t]);
  return (
    <QueueGraphFrame
      titleColor={colors.accentDark}
      rows={[
        { label: t('graph.constituency'), value: booth.constituency_name },
        { label: t('graph.boothName'), value: booth.booth_name, boxed: true },
        { label: t('graph.partNumber'), value: booth.bhag_sankhya },
      ]}
      legend={[{ ...QUEUE_LEGEND, text: t('graph.legendQueue') }]}
    >
      <MyBoothStar booth={myBoothOf(booth)} labelled />
      <LineGraphHome stationId={booth.station_id} />
    </QueueGraphFrame>
  );
}
