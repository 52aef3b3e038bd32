export interface LocalizationOptions {
  context?: unknown;
  namedArgs?: Record<string, string>;
  value?: number;
}

type Translations = Record<string, unknown>;

/**
 * The process-wide translator. Keys are namespace + "." + key inside nested translation objects;
 * named placeholders are written {{name}} and plural forms as key_one, key_other (and the other
 * categories of the locale's plural rules, as Intl names them).
 *
 * A key missing in the current locale is not looked up in another one: it reads as the key itself.
 * Texts are returned as they are (React renders them as text, never as markup), so nothing is escaped.
 * (Small enough to write: a translation library would weigh on the first screen for these few rules.)
 */
export class FeatureLocalizationService {
  static readonly instance = new FeatureLocalizationService();

  private readonly bundles = new Map<string, Translations>();
  private current = 'en';

  private constructor() {}

  translate(key: string, options: { namedArgs?: Record<string, string>; count?: number } = {}): string {
    const texts = this.bundles.get(this.current) ?? {};
    if (options.count !== undefined) {
      const category = new Intl.PluralRules(this.current).select(options.count);
      const text = lookUp(texts, `${key}_${category}`) ?? lookUp(texts, key);
      return text === undefined ? key : fill(text, { count: String(options.count) });
    }
    const text = lookUp(texts, key);
    if (text === undefined) return key;
    return options.namedArgs ? fill(text, options.namedArgs) : text;
  }

  /**
   * The text stored under `key` itself inside the namespace's object: the key is one name, whatever
   * dots or spaces it holds, never a path into nested objects. A missing text reads as the full key.
   */
  translateLiteral(namespace: string, key: string): string {
    const inner = (this.bundles.get(this.current) ?? {})[namespace];
    const text =
      typeof inner === 'object' && inner !== null && Object.hasOwn(inner, key)
        ? (inner as Translations)[key]
        : undefined;
    return typeof text === 'string' ? text : `${namespace}.${key}`;
  }

  /** Replaces the translations of `locale` and makes it the current one. */
  async use(locale: string, translations: Record<string, unknown>): Promise<void> {
    this.bundles.set(locale, translations);
    this.current = locale;
  }

  get locale(): string {
    return this.current;
  }
}

/** The text under a dotted key in nested objects; a key that is itself dotted is found too. */
function lookUp(texts: Translations, key: string): string | undefined {
  const direct = texts[key];
  if (typeof direct === 'string') return direct;
  const dot = key.indexOf('.');
  for (let at = dot; at > 0; at = key.indexOf('.', at + 1)) {
    const inner = texts[key.slice(0, at)];
    if (typeof inner === 'object' && inner !== null) {
      const found = lookUp(inner as Translations, key.slice(at + 1));
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/** {{name}} filled in; a placeholder without a value stays as it is. */
function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name]! : whole,
  );
}

/**
 * The text of namespace + "." + key in the current locale: with `value`, the plural form for that
 * count (named arguments are then not used); otherwise with each named argument filled in.
 */
export function localization(namespace: string, key: string, options: LocalizationOptions = {}): string {
  return FeatureLocalizationService.instance.translate(`${namespace}.${key}`, {
    namedArgs: options.namedArgs,
    count: options.value,
  });
}

/**
 * The text of a key that comes from outside the app (a service's reason code, say): looked up as one
 * name under the namespace, so a key holding dots can never reach another text by a nested path.
 */
export function literalLocalization(namespace: string, key: string): string {
  return FeatureLocalizationService.instance.translateLiteral(namespace, key);
}
