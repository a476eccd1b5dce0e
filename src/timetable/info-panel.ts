/** The floating info panel through which the page reports most events. */
import type { Elements } from './elements.ts';

const INFO_MS = 10_000;

/** Shows the panel for 10 s; every call has its own timer, which hides the panel whatever it shows then. */
export function showFloatingInfo(
  els: Elements,
  title: string,
  content: string,
  details: string,
  contentSmall?: string,
): void {
  els.infoTitle.textContent = title;
  const main = document.createElement('div');
  main.className = 'info-main';
  main.textContent = content;
  const parts: Node[] = [main];
  if (contentSmall !== undefined) {
    const small = document.createElement('small');
    small.className = 'info-small';
    small.textContent = contentSmall;
    parts.push(small);
  }
  const more = document.createElement('div');
  more.className = 'info-details';
  more.textContent = details;
  parts.push(more);
  els.infoContent.replaceChildren(...parts);
  els.floatingInfo.hidden = false;
  setTimeout(() => {
    els.floatingInfo.hidden = true;
  }, INFO_MS);
}
