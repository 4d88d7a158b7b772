/**
 * Shows in a field the text its change handler kept of what was typed (digits
 * only, a length limit, no spaces…). The kept text can be the value the field
 * already holds, and a view runtime may then render nothing (preact/compat
 * does), which would leave the typed text standing: the field is set here too.
 */
export function keepText(field: HTMLInputElement | HTMLTextAreaElement, kept: string): string {
  if (field.value !== kept) field.value = kept;
  return kept;
}
