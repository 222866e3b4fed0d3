import type { Printer, SystemSheets } from './types';

const FRAME_ID = 'hushvale-print-frame';

/**
 * The browser's own print dialog over a hidden frame holding the page, so the document prints
 * with its own stylesheet and none of the app around it. The frame, which holds readable text,
 * goes when the dialog closes, or at the latest when the next page is printed.
 */
export function createPrinter(sheets: SystemSheets): Printer {
  return {
    print: (html) =>
      sheets.show(
        () =>
          new Promise<void>((resolve, reject) => {
            document.getElementById(FRAME_ID)?.remove();
            const frame = document.createElement('iframe');
            frame.id = FRAME_ID;
            frame.setAttribute('aria-hidden', 'true');
            frame.tabIndex = -1;
            frame.style.cssText = 'position:fixed;width:0;height:0;border:0;left:-10000px;top:0;';
            frame.onload = () => {
              const view = frame.contentWindow;
              if (view === null) {
                frame.remove();
                reject(new Error('The page cannot be printed'));
                return;
              }
              view.addEventListener('afterprint', () => frame.remove(), { once: true });
              view.focus();
              // Most browsers hold the script here until the dialog closes.
              view.print();
              resolve();
            };
            frame.srcdoc = html;
            document.body.appendChild(frame);
          }),
      ),
  };
}
