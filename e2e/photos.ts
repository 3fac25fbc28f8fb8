import type { Page } from '@playwright/test';

/** A file the page's file chooser can be given: a small JPEG drawn in the browser. */
export type PhotoFile = { name: string; mimeType: string; buffer: Buffer };

/**
 * Draws a 64 x 48 JPEG of one colour with a white mark in the page's own canvas, so every test
 * photo is a real, decodable image without a binary fixture in the repository.
 */
export async function photoFixture(page: Page, name: string, colour: string): Promise<PhotoFile> {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = fill;
    context.fillRect(0, 0, 64, 48);
    context.fillStyle = '#ffffff';
    context.fillRect(8, 8, 20, 12);
    return canvas.toDataURL('image/jpeg', 0.8);
  }, colour);
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}
