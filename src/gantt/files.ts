/** The page's files: the backup out and in, and the diagram as a PNG picture and as a PDF. */
import { textToDataUri } from '../common/data-uri.ts';
import { readImportFile } from '../common/import-limits.ts';
import { showMessage } from '../common/message-box.ts';
import { saveFile } from '../common/save-file.ts';
import { type Backup, backupJson, readBackup } from './backup.ts';
import { utcDate } from './hours.ts';
import { type DiagramLayout, diagramPdf, diagramPng } from './pictures.ts';
import { storeSections } from './store.ts';
import { clipForPicture, type PictureParts } from './view.ts';

export interface FilesPage {
  ganttContent: HTMLElement;
  timeline: HTMLElement;
  rowsContainer: HTMLElement;
  exportButtons: readonly HTMLButtonElement[];
  /** The text of the date field. */
  date(): string;
  /** What the pictures hold of the shown tasks past midnight. */
  pictureParts(): PictureParts;
  /** What the page shows: templates, every day (the shown one as shown) and minute settings. */
  backup(): Backup;
  /** Draws everything again from storage after an import. */
  reload(): void;
}

export function exportJSON(page: FilesPage): void {
  const json = backupJson(page.backup());
  saveFile(textToDataUri(json, 'application/json'), `gantt-backup-${utcDate(new Date())}.json`, 'application/json');
}

/**
 * Reads a picked backup and stores its sections, all or none: a file too large, too deep, not a backup or with
 * any section wrong is refused with the reason and changes nothing.
 */
export async function importJSON(page: FilesPage, file: File): Promise<void> {
  const read = await readImportFile(file);
  if (!read.ok) {
    await showMessage(read.message);
    return;
  }
  const backup = readBackup(read.text);
  if (!backup.ok) {
    await showMessage(backup.message);
    return;
  }
  const stored = storeSections(backup.sections);
  if (!stored.ok) {
    await showMessage(stored.error);
    return;
  }
  page.reload();
  await showMessage('Import úspešne dokončený pre všetky dni v JSON súbore.');
}

/** Where the diagram may break between pages: under the header, under every row, and its foot. */
function layoutOf(page: FilesPage): DiagramLayout {
  const top = page.ganttContent.getBoundingClientRect().top;
  const bottomOf = (element: Element) => element.getBoundingClientRect().bottom - top;
  return {
    header: bottomOf(page.timeline),
    breaks: [...[...page.rowsContainer.children].map(bottomOf), page.ganttContent.offsetHeight],
  };
}

/** Runs one picture export at a time; a failure is told, not thrown. */
async function exportPicture(page: FilesPage, make: (png: string) => Promise<void>): Promise<void> {
  if (page.exportButtons.some((button) => button.disabled)) return;
  for (const button of page.exportButtons) button.disabled = true;
  try {
    const parts = page.pictureParts();
    await make(await diagramPng(page.ganttContent, (copy) => clipForPicture(copy, parts)));
  } catch {
    await showMessage('Obrázok diagramu sa nepodarilo vytvoriť.');
  } finally {
    for (const button of page.exportButtons) button.disabled = false;
  }
}

export function exportPNG(page: FilesPage): Promise<void> {
  const date = page.date();
  return exportPicture(page, async (png) => saveFile(png, `gantt-${date}.png`, 'image/png'));
}

export function exportPDF(page: FilesPage): Promise<void> {
  const date = page.date();
  const layout = layoutOf(page);
  return exportPicture(page, async (png) =>
    saveFile(await diagramPdf(png, layout), `gantt-${date}.pdf`, 'application/pdf'),
  );
}
