/** The diagram as a PNG picture and as an A4 landscape PDF holding that picture. */
import { bytesToDataUri } from '../common/data-uri.ts';

const PNG_PREFIX = 'data:image/png;base64,';

/** Picture pixels per CSS pixel. */
export const PICTURE_SCALE = 2;

/** A4 landscape in millimetres, and where the picture goes on it. */
const PAGE = { width: 297, height: 210 };
const PICTURE = { left: 5, top: 5, width: 287 };

/**
 * The PNG data URI of the whole element, the parts scrolled out of view included, on white. The picture is the
 * element's own box: the 24 hours of the day, with a task that runs past midnight cut at the right edge.
 */
export async function diagramPng(element: HTMLElement): Promise<string> {
  const { domToPng } = await import('modern-screenshot');
  const png = await domToPng(element, {
    scale: PICTURE_SCALE,
    backgroundColor: '#ffffff',
    width: element.offsetWidth,
    height: element.offsetHeight,
    // A minute choice shows only its chosen option; cloning the other 59 of each of 24 only costs time.
    filter: (node) => !(node instanceof HTMLOptionElement) || node.selected,
  });
  // A canvas larger than the browser allows gives an empty "data:," instead of failing: no picture is made.
  if (!png.startsWith(PNG_PREFIX) || png.length <= PNG_PREFIX.length)
    throw new Error('The diagram is too large for a picture');
  return png;
}

/** One A4 landscape page with the picture 287 mm wide, its height in proportion; what does not fit is cut off. */
export async function diagramPdf(png: string): Promise<string> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ unit: 'mm', format: [PAGE.width, PAGE.height], orientation: 'landscape' });
  const { width, height } = doc.getImageProperties(png);
  doc.addImage(
    png,
    'PNG',
    PICTURE.left,
    PICTURE.top,
    PICTURE.width,
    (PICTURE.width * height) / width,
    undefined,
    'FAST',
  );
  return bytesToDataUri(new Uint8Array(doc.output('arraybuffer')), 'application/pdf');
}
