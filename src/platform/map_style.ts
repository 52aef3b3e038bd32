/** The colours the offline map draws. */
export interface MapColours {
  land: string;
  water: string;
}

/** The look before any style, and what a style leaves unsaid. */
export const DEFAULT_COLOURS: Readonly<MapColours> = { land: '#f2efe9', water: '#aad3df' };

interface StyleRule {
  featureType?: unknown;
  elementType?: unknown;
  stylers?: unknown;
}

/** The land and water colours a style sets, from the rules for their whole geometry or fill. */
export function coloursOfStyle(style: string): Partial<MapColours> {
  let rules: unknown;
  try {
    rules = JSON.parse(style);
  } catch {
    throw new Error('The map style is not JSON');
  }
  if (!Array.isArray(rules)) throw new Error('The map style is not a list of rules');
  const colours: Partial<MapColours> = {};
  for (const rule of rules as StyleRule[]) {
    if (typeof rule !== 'object' || rule === null) continue;
    const element = rule.elementType ?? 'all';
    if (element !== 'all' && element !== 'geometry' && element !== 'geometry.fill') continue;
    const role =
      rule.featureType === 'water'
        ? 'water'
        : rule.featureType === 'landscape' || rule.featureType === 'landscape.natural'
          ? 'land'
          : undefined;
    if (!role || !Array.isArray(rule.stylers)) continue;
    for (const styler of rule.stylers as { color?: unknown }[]) {
      if (typeof styler?.color === 'string' && /^#[0-9a-f]{6}$/i.test(styler.color)) {
        colours[role] = styler.color;
      }
    }
  }
  return colours;
}
