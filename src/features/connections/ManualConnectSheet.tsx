import { useState } from 'react';

import { useAddConnection } from '@/data/connections';
import { QvFormSheet, QvPicker, QvTextField, capitalized, qvSheet, useSubmit } from '@/kit';
import type { QvLocation } from '@/models/location';

export type ManualPlatform = 'trustpilot' | 'yelp';

const IDENTIFIER: Record<ManualPlatform, { label: string; note: string }> = {
  trustpilot: {
    label: 'Business unit ID',
    note: 'From your Trustpilot Business dashboard URL.',
  },
  yelp: { label: 'Yelp business ID', note: 'The slug in your Yelp business URL.' },
};

/** Opens the sheet; true when a connection was created. */
export function openManualConnect(
  platform: ManualPlatform,
  locations: readonly QvLocation[],
): Promise<boolean | undefined> {
  return qvSheet<boolean>(
    (close) => (
      <ManualConnectSheet platform={platform} locations={locations} onDone={() => close(true)} />
    ),
    { initial: 0.86, max: 0.95 },
  );
}

export interface ManualConnectSheetProps {
  platform: ManualPlatform;
  /** Not empty. */
  locations: readonly QvLocation[];
  onDone: () => void;
}

/** Connects Trustpilot or Yelp with the business's identifier there. */
export function ManualConnectSheet({ platform, locations, onDone }: ManualConnectSheetProps) {
  const [locationId, setLocationId] = useState(locations[0].id);
  const [externalId, setExternalId] = useState('');
  const [externalName, setExternalName] = useState('');
  const [accessToken, setAccessToken] = useState('');
  const submit = useSubmit({ fields: ['external_id'], show: 'fieldOrToast' });
  const addConnection = useAddConnection();
  const identifier = IDENTIFIER[platform];

  const save = async () => {
    const saved = await submit.run(() =>
      addConnection.mutateAsync({
        platform,
        location_id: locationId,
        external_id: externalId.trim(),
        external_name: externalName.trim(),
        access_token: accessToken.trim(),
      }),
    );
    if (saved) onDone();
  };

  return (
    <QvFormSheet
      title={`Connect ${capitalized(platform)}`}
      submitLabel="Connect"
      busy={submit.busy}
      onSubmit={() => void save()}
    >
      <QvPicker
        label="Location"
        options={locations.map((l) => ({ value: l.id, label: l.name }))}
        value={locationId}
        onChange={setLocationId}
      />
      <QvTextField
        label={identifier.label}
        note={identifier.note}
        value={externalId}
        onChangeText={setExternalId}
        autoCapitalize="none"
        autoCorrect={false}
        error={submit.fieldError('external_id')}
      />
      <QvTextField
        label="Display name (optional)"
        value={externalName}
        onChangeText={setExternalName}
      />
      <QvTextField
        label="API key (optional)"
        note="Without a key we can only read public data."
        value={accessToken}
        onChangeText={setAccessToken}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        smartInsertDelete={false}
      />
    </QvFormSheet>
  );
}
