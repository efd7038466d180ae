/** Reads a QR code from a picture; null when the picture holds none or cannot be drawn. */
export async function decodeCodeImage(picture: Blob): Promise<string | null> {
  const url = URL.createObjectURL(picture);
  try {
    const { default: jsQR } = await import('jsqr');
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) return null;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
