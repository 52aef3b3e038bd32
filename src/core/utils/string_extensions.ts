/** Upper-cases the first character of each word; words are split at single blanks, so spacing survives. */
export function capitalize(text: string): string {
  if (text === '') return text;
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

export function removeWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * Capital case: the text cut into words at every run of characters other than letters, digits and
 * the apostrophe, between a lower-case letter or digit and a capital, and before a capital that
 * starts a word after other capitals; each word capitalised, the rest lower case, joined by blanks
 * ("VISA_DEBIT" is "Visa Debit", "masterCard" is "Master Card").
 */
export function capitalCase(text: string): string {
  return text
    .replace(/([\p{Ll}\p{N}])(?=\p{Lu})/gu, '$1 ')
    .replace(/(\p{Lu})(?=\p{Lu}\p{Ll})/gu, '$1 ')
    .split(/[^\p{L}\p{N}']+/u)
    .filter((word) => word !== '')
    .map((word) => {
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}
