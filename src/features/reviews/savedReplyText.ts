import type { Workspace } from '@/models/account';
import type { Review } from '@/models/review';

export interface SnippetFields {
  first_name: string;
  location: string;
  business: string;
}

/** The reviewer's first name: the first word of their name, without a trailing initial's dot. */
export function firstNameOf(authorName: string | undefined): string {
  const first = (authorName ?? '').trim().split(/\s+/)[0] ?? '';
  // "J." or "J" is an initial, not a name to greet.
  if (first.replace(/\.$/, '').length < 2) return '';
  return first;
}

export function snippetFields(review: Review, workspace: Workspace | undefined): SnippetFields {
  return {
    first_name: firstNameOf(review.authorName),
    location: review.locationName ?? '',
    business: workspace?.productName ?? workspace?.name ?? '',
  };
}

/**
 * A saved reply with its fields filled in. An empty field takes the space before it along
 * ("Hi {first_name}," without a name reads "Hi,"); unknown braces stay as written.
 */
export function fillSnippet(text: string, fields: SnippetFields): string {
  return text.replace(/(\s*)\{(first_name|location|business)\}/g, (_match, space, name) => {
    const value = fields[name as keyof SnippetFields];
    return value === '' ? '' : `${space}${value}`;
  });
}

/** The field's text after inserting a snippet: at the end, after a blank line when not empty. */
export function withSnippet(current: string, snippet: string): string {
  const kept = current.trimEnd();
  return kept === '' ? snippet : `${kept}\n\n${snippet}`;
}

/** A name for a snippet made from the composer's text: its first few words. */
export function titleFrom(text: string): string {
  const words = text.trim().split(/\s+/).slice(0, 5).join(' ');
  return words.length > 40 ? `${words.slice(0, 39)}…` : words;
}
