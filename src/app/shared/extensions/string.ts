// Text helpers. `clearHtml` is for display texts such as a message preview; it is not a sanitiser:
// HTML that is rendered goes through DOMPurify.

/** From a "<" to the nearest following ">" with at least one character between them. */
const TAG = /<\/?.+?\/?>/g;

export const StringExtension = {
  /** The text without its HTML tags: every "<...>" (at least one character inside) is removed. */
  clearHtml(text: string): string {
    return text.replace(TAG, '');
  },
};
