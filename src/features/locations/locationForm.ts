/** The location form's choices, its values and the body it sends. */
import type { LocationBody } from '@/api/locations';
import type { QvLocation } from '@/models/location';

export const VOICES = [
  { value: 'friendly', label: 'Friendly' },
  { value: 'formal', label: 'Formal' },
  { value: 'concise', label: 'Concise' },
  { value: 'empathetic', label: 'Empathetic' },
] as const;

export const LANGUAGES = [
  { value: 'auto', label: 'Match the review' },
  { value: 'en', label: 'English' },
  { value: 'fr', label: 'French' },
  { value: 'es', label: 'Spanish' },
  { value: 'de', label: 'German' },
  { value: 'pt', label: 'Portuguese' },
  { value: 'ar', label: 'Arabic' },
] as const;

/** The fields whose messages show under their inputs. */
export const SHOWN_FIELDS = ['name', 'country', 'phone', 'website'] as const;

export interface LocationFormValues {
  name: string;
  category: string;
  address: string;
  city: string;
  country: string;
  phone: string;
  website: string;
  aiBrandVoice: string;
  aiLanguage: string;
  isActive: boolean;
}

export const EMPTY_FORM: LocationFormValues = {
  name: '',
  category: '',
  address: '',
  city: '',
  country: '',
  phone: '',
  website: '',
  aiBrandVoice: 'friendly',
  aiLanguage: 'auto',
  isActive: true,
};

export function formValuesOf(location: QvLocation): LocationFormValues {
  return {
    name: location.name,
    category: location.category ?? '',
    address: location.address ?? '',
    city: location.city ?? '',
    country: location.country ?? '',
    phone: location.phone ?? '',
    website: location.website ?? '',
    aiBrandVoice: location.aiBrandVoice,
    aiLanguage: location.aiLanguage,
    isActive: location.isActive,
  };
}

/** The body sent: texts trimmed (the country also upper-cased), empty ones as empty texts. */
export function locationBodyOf(values: LocationFormValues): LocationBody {
  return {
    name: values.name.trim(),
    category: values.category.trim(),
    address: values.address.trim(),
    city: values.city.trim(),
    country: values.country.trim().toUpperCase(),
    phone: values.phone.trim(),
    website: values.website.trim(),
    ai_brand_voice: values.aiBrandVoice,
    ai_language: values.aiLanguage,
    is_active: values.isActive,
  };
}
