// The Chromium side of the notice database bench: the script reads the figures from the page.
import { measureFullPull, measureNoticeDatabase, type Figure } from './measure';

declare global {
  interface Window {
    noticeBench?: (runs: number) => Promise<Figure[]>;
    pullBench?: (runs: number, host: string) => Promise<Figure>;
  }
}

window.noticeBench = (runs) => measureNoticeDatabase({ runs, memory: false });
window.pullBench = (runs, host) => measureFullPull({ runs, memory: false, host });
