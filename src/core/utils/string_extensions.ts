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
 * Capital case: the text's words (split at blanks, underscores, hyphens, dots and lower-to-upper
 * changes) each with an upper-case first letter and the rest in lower case, joined by one blank.
 */
export function capitalCase(text: string): string {
  return text
    .replace(/([\p{Ll}\d])(\p{Lu})/gu, '$1 $2')
    .split(/[\s_\-.]+/)
    .filter((word) => word !== '')
    .map((word) => word[0]!.toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}
