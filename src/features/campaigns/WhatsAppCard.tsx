import { CopyIcon } from 'phosphor-react-native/src/icons/Copy';
import { ShareNetworkIcon } from 'phosphor-react-native/src/icons/ShareNetwork';
import { WhatsappLogoIcon } from 'phosphor-react-native/src/icons/WhatsappLogo';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  copyText,
  openExternalUrl,
  QvButton,
  QvCard,
  QvImage,
  qvToast,
  safeImageUrl,
  shareText,
} from '@/kit';
import type { WhatsAppShare } from '@/models/campaign';
import { useTheme } from '@/theme';

const QR_SIZE = 160;

async function copyLink(link: string) {
  if (await copyText(link)) qvToast('Link copied.');
  else qvToast('Could not copy the link.', { danger: true });
}

async function shareLink(link: string) {
  const outcome = await shareText({ text: link, title: 'WhatsApp link' });
  if (outcome === 'copied') qvToast('Link copied.');
  else if (outcome === 'failed') qvToast('Could not share the link.', { danger: true });
}

async function openLink(link: string) {
  if (!(await openExternalUrl(link))) qvToast('Could not open WhatsApp.', { danger: true });
}

/** The link, QR code and sharing actions of a WhatsApp campaign. */
export function WhatsAppCard({ share }: { share: WhatsAppShare }) {
  const theme = useTheme();
  const qr = safeImageUrl(share.qr);
  const hasPhone = share.phone !== undefined && share.phone !== '';
  const hasLink = share.link !== '';
  return (
    <QvCard
      title="WhatsApp link"
      subtitle="No API needed — share this link or QR code."
      icon={WhatsappLogoIcon}
      testID="whatsapp-card"
    >
      <View style={styles.body}>
        {qr ? <QrImage uri={qr} /> : null}
        {!hasPhone ? (
          <Text style={[theme.text.bodySmall, styles.center, { color: theme.colors.error }]}>
            This location has no phone number — add one so the link opens a chat.
          </Text>
        ) : null}
        {hasLink ? (
          <>
            <View style={styles.buttons}>
              <QvButton
                variant="outlined"
                label="Copy"
                icon={CopyIcon}
                style={styles.button}
                onPress={() => void copyLink(share.link)}
              />
              <QvButton
                label="Share"
                icon={ShareNetworkIcon}
                style={styles.button}
                onPress={() => void shareLink(share.link)}
              />
            </View>
            <QvButton
              variant="text"
              label="Open in WhatsApp"
              onPress={() => void openLink(share.link)}
            />
          </>
        ) : (
          <Text style={[theme.text.bodySmall, styles.center, { color: theme.muted }]}>
            No link yet.
          </Text>
        )}
      </View>
    </QvCard>
  );
}

/** The QR image on its own white ground (drawn in the image), a spinner while it loads. */
function QrImage({ uri }: { uri: string }) {
  const theme = useTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={[styles.qr, { borderColor: theme.border }]}>
      {state !== 'failed' ? (
        <QvImage
          uri={uri}
          style={styles.qrImage}
          fit="contain"
          accessibilityLabel="QR code of the WhatsApp link"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? (
        <View style={styles.qrSpinner}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', gap: 12 },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  qr: {
    alignSelf: 'center',
    width: QR_SIZE + 2,
    height: QR_SIZE + 2,
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
  },
  qrImage: { width: QR_SIZE, height: QR_SIZE },
  qrSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
