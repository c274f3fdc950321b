// The Chromium side of the notice database bench: the script reads the figures from the page.
import { measureNoticeDatabase, type Figure } from './measure';

declare global {
  interface Window {
    noticeBench?: (runs: number) => Promise<Figure[]>;
  }
}

window.noticeBench = (runs) => measureNoticeDatabase({ runs, memory: false });
