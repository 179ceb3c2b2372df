import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { CopyIcon } from 'phosphor-react-native/src/icons/Copy';
import { QrCodeIcon } from 'phosphor-react-native/src/icons/QrCode';
import { ShareNetworkIcon } from 'phosphor-react-native/src/icons/ShareNetwork';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  QvButton,
  QvCard,
  QvIconButton,
  QvImage,
  copyText,
  qvToast,
  safeImageUrl,
  shareText,
} from '@/kit';
import type { QvLocation } from '@/models/location';
import { useTheme } from '@/theme';
import { monospaceFace } from '@/theme/monospace';

const QR_SIZE = 170;

export interface GatingCardProps {
  location: QvLocation;
  canManage: boolean;
  onRegenerate: () => void;
}

/** The review-gating card: the QR code, the gating page and the direct review link. */
export function GatingCard({ location, canManage, onRegenerate }: GatingCardProps) {
  const theme = useTheme();
  const qrUrl = safeImageUrl(location.qrUrl);
  return (
    <QvCard title="Review gating" icon={QrCodeIcon}>
      <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>
        Customers rate you here first — happy ones go public, unhappy ones reach you privately.
      </Text>
      {qrUrl ? <QrImage key={qrUrl} url={qrUrl} /> : null}
      <View style={styles.links}>
        {location.gatingUrl ? <LinkRow label="Gating page" address={location.gatingUrl} /> : null}
        {location.reviewUrl ? (
          <LinkRow label="Direct review link" address={location.reviewUrl} />
        ) : null}
      </View>
      {canManage ? (
        <QvButton
          variant="outlined"
          label="Regenerate QR"
          icon={ArrowClockwiseIcon}
          onPress={onRegenerate}
          style={styles.regenerate}
        />
      ) : null}
    </QvCard>
  );
}

function QrImage({ url }: { url: string }) {
  const theme = useTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={[styles.qrSpace, styles.centre]} testID="qr-failed">
        <QrCodeIcon size={64} color={theme.subtle} />
      </View>
    );
  }
  return (
    <View style={styles.qrSpace}>
      <QvImage
        uri={url}
        // The image brings its own white ground and quiet zone, so it scans in either theme.
        style={[styles.qr, { borderColor: theme.border }]}
        fit="contain"
        accessibilityLabel="QR code"
        testID="qr-image"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/** One address to copy or share; there is deliberately no button that opens it. */
function LinkRow({ label, address }: { label: string; address: string }) {
  const theme = useTheme();
  const copy = async () => {
    if (await copyText(address)) qvToast('Copied.');
    else qvToast('Could not copy the link.', { danger: true });
  };
  const share = async () => {
    const outcome = await shareText({ text: address, title: label });
    if (outcome === 'copied') qvToast('Copied. This browser has no share sheet.');
    else if (outcome === 'failed') qvToast('Could not share the link.', { danger: true });
  };
  return (
    <View testID="link-row">
      <Text style={[theme.text.labelSmall, styles.linkLabel, { color: theme.muted }]}>
        {label.toUpperCase()}
      </Text>
      <View style={[styles.linkBox, { backgroundColor: theme.raised, borderColor: theme.border }]}>
        <Text numberOfLines={1} style={[theme.text.bodySmall, styles.address]}>
          {address}
        </Text>
        <QvIconButton
          icon={CopyIcon}
          size={18}
          accessibilityLabel={`Copy ${label.toLowerCase()}`}
          onPress={() => void copy()}
        />
        <QvIconButton
          icon={ShareNetworkIcon}
          size={18}
          accessibilityLabel={`Share ${label.toLowerCase()}`}
          onPress={() => void share()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  qr: { width: QR_SIZE, height: QR_SIZE, borderRadius: 14, borderWidth: 1 },
  qrSpace: { alignSelf: 'center', marginTop: 16, width: QR_SIZE, height: QR_SIZE },
  centre: { alignItems: 'center', justifyContent: 'center' },
  links: { marginTop: 16, gap: 14 },
  linkLabel: { marginBottom: 6 },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 2,
    minHeight: 46,
  },
  address: { flex: 1, minWidth: 0, fontFamily: monospaceFace },
  regenerate: { marginTop: 16 },
});
