import type { Page } from 'playwright-core';
import { onScreen } from './journey';

/** A file as Playwright hands it to a file chooser. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A real picture drawn by the browser and encoded as JPEG or PNG, as a camera or gallery would hand it over. */
export async function picture(page: Page, name: string, type: 'image/jpeg' | 'image/png' = 'image/jpeg'): Promise<ChosenFile> {
  const dataUrl = await page.evaluate((mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d');
    if (!g) return '';
    const wash = g.createLinearGradient(0, 0, 320, 240);
    wash.addColorStop(0, '#233d8c');
    wash.addColorStop(1, '#ff7282');
    g.fillStyle = wash;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffffff';
    g.font = '28px sans-serif';
    g.fillText('Ledrivo', 100, 130);
    return canvas.toDataURL(mime, 0.9);
  }, type);
  return { name, mimeType: type, buffer: Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64') };
}

/** A one-page PDF with a line of text. */
export const pdf = (name: string, text = name): ChosenFile => {
  const stream = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((o, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(body, 'latin1') };
};

/** A button of the screen on show by its accessible name (Ionic hands an icon button's name to its inner button). */
export const buttonOnScreen = (page: Page, name: string | RegExp, within = '.page-body') =>
  onScreen(page, within).getByRole('button', { name, exact: typeof name === 'string' });

/** Taps a capture button (camera, gallery or folder) of the screen on show and picks the files in the chooser it opens. */
export async function captureWith(page: Page, button: 'Camera' | 'Gallery' | 'Choose file', files: ChosenFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await buttonOnScreen(page, button).click();
  await (await chooser).setFiles(files);
}

/** Opens an Ionic select of the screen on show by its test id and picks the option with that text. */
export async function chooseOption(page: Page, testId: string, option: string): Promise<void> {
  await onScreen(page, `[data-testid="${testId}"]`).click();
  const choice = page.locator('ion-popover .select-interface-option').filter({ hasText: option }).first();
  await choice.waitFor();
  await choice.click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}
