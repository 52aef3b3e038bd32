const TARGET_WIDTH = 100;

/**
 * The image at `path`, scaled to 100 px wide (height in proportion), as PNG bytes. A path is read
 * from the app's origin; a bundled image's own address (which the bundler may have turned into a
 * data: URL) is read as it stands.
 */
export async function getBytesFromAsset(path: string): Promise<Uint8Array> {
  const image = new Image();
  image.src = path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `/${path}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = TARGET_WIDTH;
  canvas.height = Math.max(1, Math.round((image.naturalHeight * TARGET_WIDTH) / image.naturalWidth));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas 2D is not available');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error(`Could not encode ${path} as PNG`);
  return new Uint8Array(await blob.arrayBuffer());
}
