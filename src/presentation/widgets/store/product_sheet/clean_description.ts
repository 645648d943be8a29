/** The description as plain text: tags dropped, non-breaking-space entities and runs of blanks made one blank. */
export function cleanDescription(description: string): string {
  return description
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
