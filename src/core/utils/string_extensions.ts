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
