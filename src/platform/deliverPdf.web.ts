import type { PdfTexts } from './deliverPdf';

export type { PdfTexts } from './deliverPdf';

const FRAME_ID = 'velmora-print-frame';

function loadFrame(frame: HTMLIFrameElement, html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('The document to print did not load'));
    frame.srcdoc = html;
  });
}

/**
 * A browser cannot write a PDF file for us, so the document opens in the
 * browser's print dialog, where the user saves it as PDF. It is printed from a
 * hidden frame, so the page itself is not what gets printed.
 */
export async function deliverPdf(html: string, _texts: PdfTexts): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = 'PDF';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: 'fixed', width: '0', height: '0', border: '0', left: '-10000px', top: '0' });
  document.body.appendChild(frame);
  await loadFrame(frame, html);
  const printWindow = frame.contentWindow;
  if (!printWindow) throw new Error('The print frame has no window');
  printWindow.focus();
  printWindow.print();
}
