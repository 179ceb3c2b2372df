/** Merge tags of campaign messages, filled in when a send is queued. */

export const MERGE_TAGS = [
  'customer_name',
  'first_name',
  'business_name',
  'review_link',
  'unsubscribe',
] as const;
export type MergeTag = (typeof MERGE_TAGS)[number];

const TAG_PATTERN = /\{\{\s*([a-z_]+)\s*\}\}/g;

/**
 * Fills every known tag in one pass over the template: a value that itself looks like a tag
 * (a contact named "{{unsubscribe}}") is written as it is, never expanded again. Unknown tags
 * stay as written.
 */
export function fillMergeTags(template: string, values: Record<MergeTag, string>): string {
  return template.replace(TAG_PATTERN, (whole, tag: string) =>
    (MERGE_TAGS as readonly string[]).includes(tag) ? values[tag as MergeTag] : whole,
  );
}

/** The tags a template uses that the service does not know, each once, in order. */
export function unknownMergeTags(template: string): string[] {
  const out: string[] = [];
  for (const match of template.matchAll(TAG_PATTERN)) {
    const tag = match[1];
    if (!(MERGE_TAGS as readonly string[]).includes(tag) && !out.includes(`{{${tag}}}`)) {
      out.push(`{{${tag}}}`);
    }
  }
  return out;
}
