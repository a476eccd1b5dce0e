/** The diagram as a PNG picture and as A4 landscape PDF pages holding that picture. */
import { bytesToDataUri } from '../common/data-uri.ts';

const PNG_PREFIX = 'data:image/png;base64,';

/** Picture pixels per CSS pixel. */
export const PICTURE_SCALE = 2;

/** A4 landscape in millimetres, and where the picture goes on it. */
const PAGE = { width: 297, height: 210 };
const PICTURE = { left: 5, top: 5, width: 287 };

/** Where the diagram may break across pages, in CSS pixels from its top. */
export interface DiagramLayout {
  /** The height of the hour header, repeated on top of every page. */
  header: number;
  /** The lower edge of every row and of what follows them, top to bottom; the last is the diagram's height. */
  breaks: number[];
}

/** A band of the diagram that one page holds under the header, in CSS pixels. */
export interface Slice {
  top: number;
  bottom: number;
}

/**
 * The bands of the diagram page by page, each as tall as fits under the header within `room` and broken only
 * between rows; a single row taller than that still gets a page of its own. The first band starts under the header.
 */
export function pageSlices(layout: DiagramLayout, room: number): Slice[] {
  const slices: Slice[] = [];
  let top = layout.header;
  let bottom = top;
  for (const edge of layout.breaks) {
    if (edge <= top) continue;
    if (bottom > top && layout.header + edge - top > room) {
      slices.push({ top, bottom });
      top = bottom;
    }
    bottom = edge;
  }
  if (bottom > top || slices.length === 0) slices.push({ top, bottom });
  return slices;
}

/**
 * The PNG data URI of the whole element, the parts scrolled out of view included, on white; `prepare` may change
 * the copy that is drawn.
 */
export async function diagramPng(element: HTMLElement, prepare: (copy: Node) => void): Promise<string> {
  const { domToPng } = await import('modern-screenshot');
  const png = await domToPng(element, {
    scale: PICTURE_SCALE,
    backgroundColor: '#ffffff',
    width: element.offsetWidth,
    height: element.offsetHeight,
    // A minute choice shows only its chosen option; cloning the other 59 of each of 24 only costs time.
    filter: (node) => !(node instanceof HTMLOptionElement) || node.selected,
    onCloneNode: prepare,
  });
  // A canvas larger than the browser allows gives an empty "data:," instead of failing: no picture is made.
  if (!png.startsWith(PNG_PREFIX) || png.length <= PNG_PREFIX.length)
    throw new Error('The diagram is too large for a picture');
  return png;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture cannot be read'));
    image.src = src;
  });
}

/** The header with one band under it, cut from the whole picture. */
function pagePicture(image: HTMLImageElement, header: number, slice: Slice): string {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = (header + slice.bottom - slice.top) * PICTURE_SCALE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to cut the picture');
  const width = image.naturalWidth;
  context.drawImage(image, 0, 0, width, header * PICTURE_SCALE, 0, 0, width, header * PICTURE_SCALE);
  const band = (slice.bottom - slice.top) * PICTURE_SCALE;
  context.drawImage(image, 0, slice.top * PICTURE_SCALE, width, band, 0, header * PICTURE_SCALE, width, band);
  const png = canvas.toDataURL('image/png');
  if (!png.startsWith(PNG_PREFIX)) throw new Error('The page picture cannot be made');
  return png;
}

/**
 * A4 landscape pages with the picture 287 mm wide, its height in proportion. A picture taller than one page
 * goes on over further pages at the same scale, each broken between rows under the repeated hour header.
 */
export async function diagramPdf(png: string, layout: DiagramLayout): Promise<string> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ unit: 'mm', format: [PAGE.width, PAGE.height], orientation: 'landscape' });
  const { width, height } = doc.getImageProperties(png);
  const mmPerPixel = PICTURE.width / width;
  const room = (PAGE.height - 2 * PICTURE.top) / mmPerPixel / PICTURE_SCALE;
  const slices = pageSlices(layout, room);
  const place = (picture: string, pixels: number) =>
    doc.addImage(picture, 'PNG', PICTURE.left, PICTURE.top, PICTURE.width, pixels * mmPerPixel, undefined, 'FAST');
  if (slices.length === 1) {
    // One page holds the very picture.
    place(png, height);
  } else {
    const image = await loadImage(png);
    slices.forEach((slice, index) => {
      if (index > 0) doc.addPage([PAGE.width, PAGE.height], 'landscape');
      place(pagePicture(image, layout.header, slice), (layout.header + slice.bottom - slice.top) * PICTURE_SCALE);
    });
  }
  return bytesToDataUri(new Uint8Array(doc.output('arraybuffer')), 'application/pdf');
}
