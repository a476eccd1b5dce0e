// The largest history the e-kasa page takes, in the system Chromium against the production build: the time
// from "📂 História po uložení do prehliadača" until every line is listed, and the longest task on the page's
// thread meanwhile (the page lists a batch of lines a task, so it keeps answering the user). Needs a build.
import { openBuild } from './built-page.ts';

// The larger about as much as the storage holds for a page (5 MB).
const SIZES = [1_000, 85_000];
const built = await openBuild('ekasa.html');
if (built) {
  const page = await built.browser.newPage();
  for (const size of SIZES) {
    await page.goto(`${built.base}ekasa.html`);
    const result = await page.evaluate(async (count) => {
      const entry = { docId: 12345, final: 12.35, date: '1. 1. 2027 10:00:00' };
      localStorage.setItem('history', JSON.stringify(Array.from({ length: count }, () => entry)));
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const task of list.getEntries()) tasks.push(task.duration);
      });
      observer.observe({ type: 'longtask' });
      const list = document.getElementById('historyList') as HTMLElement;
      const start = performance.now();
      document.getElementById('loadHistoryBtn')?.click();
      while (list.children.length < count) await new Promise((resolve) => setTimeout(resolve, 10));
      const listed = performance.now() - start;
      // One frame more, so that its layout is counted too.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      observer.disconnect();
      localStorage.clear();
      return { listed: Math.round(listed), longest: Math.round(Math.max(0, ...tasks)), long: tasks.length };
    }, size);
    const text = (
      JSON.stringify(Array.from({ length: size }, () => ({ docId: 12345, final: 12.35, date: '1. 1. 2027 10:00:00' })))
        .length /
      1024 /
      1024
    ).toFixed(1);
    console.log(
      `${size} entries (${text} MB stored): listed in ${result.listed} ms; longest task ${result.longest} ms ` +
        `(${result.long} over 50 ms)`,
    );
  }
  await built.close();
}
