/** The receipt area as a PNG picture and as a one-page PDF holding that picture. */
import { bytesToDataUri } from '../common/data-uri.ts';

/** Pixels of the picture per CSS pixel: 600 px for an 80 mm receipt, about 190 dpi on the roll. */
export const PICTURE_SCALE = 2;

export type PdfFormat = 'a4' | 'thermal';

export interface PdfLayout {
  /** Page width and height in millimetres (portrait). */
  page: [number, number];
  left: number;
  top: number;
  width: number;
  /**
   * The margin kept under a picture that is shrunk to fit the page, or null when a taller picture runs on
   * past the page's lower edge (a roll is cut where the receipt ends).
   */
  bottom: number | null;
}

export const PDF_LAYOUTS: Record<PdfFormat, PdfLayout> = {
  a4: { page: [210, 297], left: 10, top: 10, width: 180, bottom: 10 },
  thermal: { page: [80, 200], left: 0, top: 0, width: 80, bottom: null },
};

/**
 * The picture's width and height on the page in millimetres: the layout's width, or less, keeping its
 * proportions, when it would reach below the page's margin.
 */
function placedSize(layout: PdfLayout, pixelWidth: number, pixelHeight: number): [number, number] {
  const height = (layout.width * pixelHeight) / pixelWidth;
  if (layout.bottom === null) return [layout.width, height];
  const room = layout.page[1] - layout.top - layout.bottom;
  return height <= room ? [layout.width, height] : [(room * pixelWidth) / pixelHeight, room];
}

/** The PNG data URI of the element as it is shown now, on white. */
export async function elementPng(element: HTMLElement): Promise<string> {
  const { domToPng } = await import('modern-screenshot');
  return domToPng(element, { scale: PICTURE_SCALE, backgroundColor: '#ffffff' });
}

/** A one-page PDF with the picture at the layout's place and size. */
export async function picturePdf(png: string, format: PdfFormat): Promise<string> {
  const { jsPDF } = await import('jspdf');
  const layout = PDF_LAYOUTS[format];
  const doc = new jsPDF({ unit: 'mm', format: layout.page, orientation: 'portrait' });
  const { width, height } = doc.getImageProperties(png);
  doc.addImage(png, 'PNG', layout.left, layout.top, ...placedSize(layout, width, height));
  return bytesToDataUri(new Uint8Array(doc.output('arraybuffer')), 'application/pdf');
}
