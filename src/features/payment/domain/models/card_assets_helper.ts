import plainCard from '/assets/cards/plain.svg?url';

const images = import.meta.glob<string>('/assets/cards/flat-rounded/*.svg', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The card-brand images packaged with the app. */
export class CardAssetsHelper {
  /** "assets/cards/flat-rounded/" + brand + ".svg", the brand used as it is. */
  static getCardIconByBrand(brand: string): string {
    return CardAssetsHelper._createDynamicAssetUrl(brand);
  }

  static _createDynamicAssetUrl(brand: string): string {
    return `assets/cards/flat-rounded/${brand}.svg`;
  }

  /**
   * Where the browser finds a packaged image, or undefined when none is packaged under that path
   * (an unknown brand, or a brand in other letter case): the caller then shows a plain card.
   */
  static resolve(assetPath: string): string | undefined {
    return images[`/${assetPath}`];
  }

  /** A card without a brand mark, for a brand whose image is not packaged. */
  static readonly plainCardUrl: string = plainCard;
}
