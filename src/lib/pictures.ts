/** The pictures a customer adds to an after-sale, a comment or feedback. */

/** Pictures one form takes at most. */
export const MAX_PICTURES = 4;

/** The list with an uploaded picture added at the end; unchanged once it holds `max`. */
export function withPicture(list: readonly string[], url: string, max = MAX_PICTURES): string[] {
  return list.length >= max || !url ? [...list] : [...list, url];
}

/** The list without the picture at `index`. */
export function withoutPicture(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}

/** The pictures as the backend takes them: addresses joined with ",", the empty text for none. */
export function imagesField(list: readonly string[]): string {
  return list.join(',');
}
