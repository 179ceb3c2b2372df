import { useState } from 'react';

import { useAddCompetitor } from '@/data/competitors';
import { QvFormSheet, QvPicker, qvSheet, QvTextField, useSubmit } from '@/kit';
import type { QvLocation } from '@/models/location';

const PLATFORMS = [
  { value: 'google', label: 'Google' },
  { value: 'facebook', label: 'Facebook' },
  { value: 'trustpilot', label: 'Trustpilot' },
  { value: 'yelp', label: 'Yelp' },
] as const;

type PlatformKey = (typeof PLATFORMS)[number]['value'];

/** Opens the add sheet; true when a competitor was added. */
export function openAddCompetitor(locations: readonly QvLocation[]): Promise<boolean | undefined> {
  return qvSheet<boolean>(
    (close) => <AddCompetitorSheet locations={locations} onAdded={() => close(true)} />,
    { initial: 0.88, max: 0.95 },
  );
}

export interface AddCompetitorSheetProps {
  /** Not empty. */
  locations: readonly QvLocation[];
  onAdded: () => void;
}

/** Adds a business to compare against one location. */
export function AddCompetitorSheet({ locations, onAdded }: AddCompetitorSheetProps) {
  const [locationId, setLocationId] = useState(locations[0].id);
  const [name, setName] = useState('');
  const [platform, setPlatform] = useState<PlatformKey>('google');
  const [url, setUrl] = useState('');
  const [externalId, setExternalId] = useState('');
  const submit = useSubmit({ fields: ['name', 'url'], show: 'fieldOrToast' });
  const addCompetitor = useAddCompetitor();

  const save = async () => {
    const added = await submit.run(() =>
      addCompetitor.mutateAsync({
        location_id: locationId,
        name: name.trim(),
        platform,
        url: url.trim(),
        external_id: externalId.trim(),
      }),
    );
    if (added) onAdded();
  };

  return (
    <QvFormSheet
      title="Add competitor"
      submitLabel="Add competitor"
      busy={submit.busy}
      onSubmit={() => void save()}
    >
      <QvPicker
        label="Compare against"
        options={locations.map((l) => ({ value: l.id, label: l.name }))}
        value={locationId}
        onChange={setLocationId}
      />
      <QvTextField
        label="Business name"
        placeholder="Harbor Lights Bistro"
        value={name}
        onChangeText={setName}
        error={submit.fieldError('name')}
      />
      <QvPicker
        label="Platform"
        options={PLATFORMS}
        value={platform}
        onChange={(value) => setPlatform(value || 'google')}
      />
      <QvTextField
        label="Profile URL (optional)"
        placeholder="https://"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        value={url}
        onChangeText={setUrl}
        error={submit.fieldError('url')}
      />
      <QvTextField
        label="Platform ID (optional)"
        note="Place ID, page ID or business slug."
        autoCapitalize="none"
        autoCorrect={false}
        value={externalId}
        onChangeText={setExternalId}
      />
    </QvFormSheet>
  );
}
