import { expect, type Page } from '@playwright/test';

/** Small files of each kind, made here: the bytes that matter are the first few. */
export const FILES = {
  png: { name: 'passport.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005ff02fe5d4c6a520000000049454e44ae426082', 'hex') },
  pdf: { name: 'licence.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj\n2 0 obj <</Type /Pages /Kids [] /Count 0>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n', 'latin1') },
  htmlAsPng: { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>') },
  svgAsPng: { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect width="1" height="1"/></svg>') },
} as const;

export type TestFile = (typeof FILES)[keyof typeof FILES];

/** The upload form inside `scope` (the KYC screen, or the details screen's documents block). */
export function uploadForm(page: Page) {
  const form = page.locator('app-kyc-create');
  return {
    form,
    type: form.locator('ion-select'),
    fileName: form.locator('.file-name'),
    fileError: form.locator('.file-error'),
    submit: form.getByRole('button', { name: 'Submit' }),
    editDetails: form.getByRole('button', { name: 'Edit Details' }),
  };
}

export async function chooseDocumentType(page: Page, type: string): Promise<void> {
  await uploadForm(page).type.click();
  await page.locator('ion-popover').getByRole('radio', { name: type }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** "Select File", answered by the browser's file chooser. */
export async function chooseFile(page: Page, file: TestFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await uploadForm(page).form.getByRole('button', { name: 'Select File' }).click();
  await (await chooser).setFiles({ name: file.name, mimeType: file.mimeType, buffer: Buffer.from(file.buffer) });
  await expect(uploadForm(page).fileName).toHaveText(file.name);
}

/** A document row of the list by its shown name. */
export function documentRow(page: Page, name: string) {
  return page.locator('app-kyc-list ion-item').filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${name}$`) }) });
}
