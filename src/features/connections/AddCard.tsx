import { useQuery } from '@tanstack/react-query';
import { PlugsConnectedIcon } from 'phosphor-react-native/src/icons/PlugsConnected';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { serviceOrigin } from '@/config';
import { locationsProvider } from '@/data/locations';
import { locationsToChoose } from '@/features/connections/locationChoice';
import { pickLocation } from '@/features/connections/LocationPicker';
import { openManualConnect, type ManualPlatform } from '@/features/connections/ManualConnectSheet';
import { oauthAddress } from '@/features/connections/oauthAddress';
import { QvCard, openExternalUrl, qvToast, useMounted, qvState } from '@/kit';
import { useTheme } from '@/theme';

export interface AddCardProps {
  googleAvailable: boolean;
  facebookAvailable: boolean;
  oauthBase: string;
}

/** "Connect a platform": two tiles that open the browser, two that take identifiers. */
export function AddCard({ googleAvailable, facebookAvailable, oauthBase }: AddCardProps) {
  const theme = useTheme();
  const mounted = useMounted();
  const locations = useQuery(locationsProvider());

  const startOauth = async (platform: 'google' | 'facebook') => {
    const list = await locationsToChoose();
    if (!list || !mounted.current) return;
    const locationId = list.length === 1 ? list[0].id : await pickLocation(list);
    if (locationId === undefined || !mounted.current) return;
    const address = oauthAddress(oauthBase, platform, locationId, serviceOrigin());
    const opened = address ? await openExternalUrl(address) : false;
    if (!mounted.current) return;
    if (opened) qvToast('Finish in your browser, then pull to refresh.');
    else qvToast('Could not open the browser.', { danger: true });
  };

  const manual = async (platform: ManualPlatform) => {
    const list = await locationsToChoose();
    if (!list || !mounted.current) return;
    // The sheet's write puts the new connection on the list.
    await openManualConnect(platform, list);
  };

  return (
    <QvCard title="Connect a platform" icon={PlugsConnectedIcon}>
      {locations.data?.length === 0 ? (
        <Text style={[theme.text.bodyMedium, styles.notice, { color: theme.colors.error }]}>
          Create a location first — connections attach to one.
        </Text>
      ) : null}
      <View style={styles.row}>
        <PlatformTile
          platform="google"
          label="Google"
          subtitle={googleAvailable ? 'OAuth' : 'Needs API keys'}
          enabled={googleAvailable}
          onTap={() => void startOauth('google')}
        />
        <PlatformTile
          platform="facebook"
          label="Facebook"
          subtitle={facebookAvailable ? 'OAuth' : 'Needs API keys'}
          enabled={facebookAvailable}
          onTap={() => void startOauth('facebook')}
        />
      </View>
      <View style={[styles.row, styles.secondRow]}>
        <PlatformTile
          platform="trustpilot"
          label="Trustpilot"
          subtitle="Business unit ID"
          enabled
          onTap={() => void manual('trustpilot')}
        />
        <PlatformTile
          platform="yelp"
          label="Yelp"
          subtitle="Business ID"
          enabled
          onTap={() => void manual('yelp')}
        />
      </View>
    </QvCard>
  );
}

interface PlatformTileProps {
  platform: string;
  label: string;
  subtitle: string;
  enabled: boolean;
  onTap: () => void;
}

function PlatformTile({ platform, label, subtitle, enabled, onTap }: PlatformTileProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${subtitle}`}
      {...qvState({ disabled: !enabled })}
      disabled={!enabled}
      onPress={enabled ? onTap : undefined}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: theme.border, opacity: enabled ? 1 : 0.5 },
        pressed && enabled && { backgroundColor: theme.raised },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: theme.platform(platform).color }]} />
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={theme.text.titleSmall}>
          {label}
        </Text>
        <Text numberOfLines={1} style={[theme.text.bodySmall, { color: theme.muted }]}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 10 },
  secondRow: { marginTop: 10 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  tileText: { flex: 1, minWidth: 0 },
});
