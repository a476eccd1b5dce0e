import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { dataUriBytes } from './fixtures.ts';

// Readers of saved files that are independent of the libraries the pages write them with.

/** A saved PNG picture (its data URI), decoded by pngjs. */
export function readPng(dataUri: string): PNG {
  return PNG.sync.read(dataUriBytes(dataUri));
}

/** The text of the QR code in a picture as jsqr reads it, or null when it finds none. */
export function readQrCode(png: PNG): string | null {
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}
