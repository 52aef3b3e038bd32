import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

/**
 * Reads the QR symbol drawn in an element as a scanner would: from a screenshot of it. The picture is
 * turned into pixels in a blank page of the same browser (no app code, no content policy), and the
 * pixels are decoded here.
 */
export async function decodeQrImage(image: Locator): Promise<string | undefined> {
  const png = (await image.screenshot()).toString('base64');
  const blank = await image.page().context().newPage();
  try {
    const pixels = await blank.evaluate(async (source) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${source}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) {
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
    }, png);
    const rgba = new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64'));
    return jsQR(rgba, pixels.width, pixels.height)?.data;
  } finally {
    await blank.close();
  }
}
