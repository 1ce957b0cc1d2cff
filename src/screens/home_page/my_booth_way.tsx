// The way to a booth: a link that opens the maps app (or site) at it, and, when the voter asks,
// how far it is from him. The location service is loaded only at that tap.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from '../../i18n/texts';
import { links } from '../../platform/links';
import type { Position } from '../../platform/location.types';
import { mapsLink } from '../../platform/maps_link';
import { onDemand } from '../../platform/on_demand';
import { colors, font } from '../../theme';
import { LinkText } from '../../widgets/link_text';
import { distanceKm, kmText } from './booth_place';

/**
 * One holder serves all the cards. The import() sits inside a function, so loading the card does
 * not bring in the location module with it.
 */
const locationModule = onDemand(() => import('../../platform/location'));

/**
 * One union in place of separate flags: `km` exists only once the distance is known, so no stale
 * number can stand beside a failure.
 */
type Distance = { kind: 'none' } | { kind: 'asking' } | { kind: 'known'; km: number } | { kind: 'failed' };

export function BoothWay({ place, label }: { place: Position; label: string }) {
  const t = useTexts();
  const [distance, setDistance] = useState<Distance>({ kind: 'none' });
  const href = mapsLink.at(place.latitude, place.longitude, label);
  // A module that fails to load and a position that cannot be had both end in `failed`. The link
  // that starts this is drawn only for `none` and `asking`, so once there is a result it stays
  // until the component is mounted anew; the distance does not follow the voter as he moves.
  const askDistance = () => {
    setDistance({ kind: 'asking' });
    locationModule
      .load()
      .then((m) => m.location.currentPosition())
      .then((me) => setDistance({ kind: 'known', km: distanceKm(me, place) }))
      .catch(() => setDistance({ kind: 'failed' }));
  };
  // The directions link stands apart from the distance: it needs only the booth's place, and
  // remains whatever becomes of the location request.
  return (
    <View style={styles.row}>
      <LinkText href={href} onPress={() => links.openLinkQuietly(href)} style={styles.link}>
        {t('myBooth.directions')}
      </LinkText>
      {distance.kind === 'known' ? (
        <Text style={styles.note}>{t('myBooth.distanceAway', { km: kmText(distance.km) })}</Text>
      ) : distance.kind === 'failed' ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {t('myBooth.noLocation')}
        </Text>
      ) : (
        <LinkText role="button" onPress={askDistance} style={styles.link}>
          {t('myBooth.distanceAsk')}
        </LinkText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16 },
  link: { ...font.medium, fontSize: 14, color: colors.accentDark, textDecorationLine: 'underline' },
  note: { ...font.regular, fontSize: 14, color: colors.black },
});
