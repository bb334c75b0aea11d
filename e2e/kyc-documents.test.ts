/*
 * Drives the KYC document screen, and the documents block of a placed shipment, through upload,
 * view, replace, delete, refusal and failure. The KYC tests start with openKyc, which returns once
 * the heading and the Aadhar row are shown. An upload keeps one order: choose the type, choose the
 * file, submit, then read the snackbar and the row. viewDocument serves both screens and hands the
 * file's reply back, so that the caller can check its content type. Faults are set after the
 * screen has loaded and before the submit they are meant for.
 */
import type { Page } from '@playwright/test';
import { SESSION_CHECK_ENDED, loginForm, screenshot, signIn, snackbar } from './support/app';
import { expect, test } from './support/fixtures';
import { FILES, chooseDocumentType, chooseFile, documentRow, uploadForm } from './support/kyc';
import { shipmentIn } from './support/tracking';

async function openKyc(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/kyc');
  await expect(page.getByRole('heading', { name: 'Registered KYC Documents' })).toBeVisible();
  await expect(documentRow(page, 'Aadhar')).toBeVisible();
}

/** Taps a row's view icon and answers the file's reply, asked with the session token. */
async function viewDocument(page: Page, name: string, path: RegExp) {
  // The wait is registered before the click, since a quick reply could otherwise pass unseen. Only
  // the pathname is tested, so a query string cannot upset patterns anchored with ^ and $.
  const response = page.waitForResponse((reply) => path.test(new URL(reply.url()).pathname));
  await documentRow(page, name).getByRole('button', { name: `View ${name}` }).click();
  const reply = await response;
  expect(reply.status()).toBe(200);
  // A custom header can only come from a request made by script; a plain link or image address
  // could not carry the token.
  expect((await reply.request().allHeaders())['token']).toBeTruthy();
  // The file is shown inline, so the browser must keep to the declared content type and not guess
  // one from the bytes.
  expect(reply.headers()['x-content-type-options']).toBe('nosniff');
  expect(reply.headers()['content-disposition']).toMatch(/^inline; filename="/);
  return reply;
}

test.describe('KYC documents', () => {
  test('upload, view, replace and delete a document', async ({ page }) => {
    await openKyc(page);
    await screenshot(page, 'kyc');
    // These are locators, looked up again at each use, so the same object serves the upload form
    // and later the edit form.
    const form = uploadForm(page);
    await expect(page.getByText('PDF, JPG, JPEG, PNG only')).toBeVisible();

    await chooseDocumentType(page, 'Passport');
    await chooseFile(page, FILES.png);
    await form.submit.click();
    await expect(snackbar(page)).toContainText('Document uploaded');
    await expect(documentRow(page, 'Passport')).toBeVisible();
    await screenshot(page, 'kyc-uploaded');

    // One path segment of any content may follow "/u/"; the file name itself must be 32 lowercase
    // hex digits, and the extension must match the uploaded kind.
    const png = await viewDocument(page, 'Passport', /^\/document\/pv\/u\/[^/]+\/[0-9a-f]{32}\.png$/);
    expect(png.headers()['content-type']).toBe('image/png');

    await documentRow(page, 'Passport').getByRole('button', { name: 'Edit Passport' }).click();
    // While a document is being replaced the type field is gone from the page, so an edit can
    // change the file but not the type.
    await expect(form.type).toHaveCount(0);
    await chooseFile(page, FILES.pdf);
    await screenshot(page, 'kyc-replacing');
    await form.editDetails.click();
    await expect(snackbar(page)).toContainText('KYC details updated');
    // The submit button coming back shows that the form has left edit mode.
    await expect(form.submit).toBeVisible();
    // Replaced, not renamed: the row keeps its type, its file is now the PDF.
    const pdf = await viewDocument(page, 'Passport', /^\/document\/pv\/u\/[^/]+\/[0-9a-f]{32}\.pdf$/);
    expect(pdf.headers()['content-type']).toBe('application/pdf');

    await documentRow(page, 'Passport').getByRole('button', { name: 'Delete Passport' }).click();
    await expect(snackbar(page)).toContainText('KYC document deleted');
    await expect(documentRow(page, 'Passport')).toHaveCount(0);
    // The other row must survive: the deletion removes one document, not the list.
    await expect(documentRow(page, 'Aadhar')).toBeVisible();

    // The edit icon was pressed: leaving now asks first.
    // (A history step the router follows, as the back button's is: this page was loaded directly.)
    await page.evaluate(() => {
      history.pushState(null, '', '/home/create');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page.getByText('You are about to lose progress made on this shipment! Are you sure?')).toBeVisible();
    await screenshot(page, 'kyc-leave-question');
    // "Go back" confirms leaving, so the address ends on the pushed one.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/home\/create$/);
  });

  // "as const" keeps each pair a tuple, so kind stays a string and file a file in the
  // destructuring.
  for (const [kind, file] of [
    ['an HTML page', FILES.htmlAsPng],
    ['an SVG picture', FILES.svgAsPng],
  ] as const) {
    test(`${kind} named .png is refused with the reason, and nothing is sent`, async ({ page }) => {
      await openKyc(page);
      const posts: string[] = [];
      // Attached after openKyc and before the submit, so the list covers just the refused attempt.
      // GET requests for documents are left out.
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().includes('/document/')) posts.push(request.url());
      });
      await chooseDocumentType(page, 'Passport');
      await chooseFile(page, file);
      await uploadForm(page).submit.click();
      await expect(uploadForm(page).fileError).toHaveText('This file is not a PDF, JPG, JPEG or PNG. Please choose one of those.');
      await expect(snackbar(page)).toContainText('This file is not a PDF, JPG, JPEG or PNG.');
      // The last word of kind names the picture: "an HTML page" gives kyc-refused-page and "an SVG
      // picture" gives kyc-refused-picture.
      await screenshot(page, `kyc-refused-${kind.split(' ').at(-1)}`);
      // Read only after both messages are shown; an empty list before the app has reacted would
      // prove nothing.
      expect(posts).toEqual([]);
      await expect(documentRow(page, 'Passport')).toHaveCount(0);
    });
  }

  test('a server fault on upload keeps the chosen file and type for the next try', async ({ page, faults }) => {
    await openKyc(page);
    // With times set to 1 the fault is used up by the first upload, and the second submit below
    // reaches the working server.
    await faults.set([{ path: 'document/u', method: 'POST', status: 500, times: 1 }]);
    await chooseDocumentType(page, 'Driving License');
    await chooseFile(page, FILES.pdf);
    await uploadForm(page).submit.click();
    await expect(snackbar(page)).toBeVisible();
    await expect(uploadForm(page).fileName).toHaveText(FILES.pdf.name);
    await expect(uploadForm(page).type).toHaveJSProperty('value', 'Driving License');
    await screenshot(page, 'kyc-upload-failed');

    // Nothing is chosen again before this submit, so its success proves that the kept file and
    // type are really sent and not merely displayed.
    await uploadForm(page).submit.click();
    await expect(snackbar(page)).toContainText('Document uploaded');
    await expect(documentRow(page, 'Driving License')).toBeVisible();
  });

  test('an ended session on upload goes to the login screen', async ({ page, faults }) => {
    await openKyc(page);
    // Both entries go into one call, made before the submit, so that the first upload already
    // meets the ended session.
    await faults.set([{ path: 'document/u', method: 'POST', endSession: true }, SESSION_CHECK_ENDED]);
    await chooseDocumentType(page, 'Passport');
    await chooseFile(page, FILES.png);
    await uploadForm(page).submit.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginForm(page).signIn).toBeVisible();
  });
});

test('a document added to a placed shipment on its details screen, and opened', async ({ page }) => {
  await signIn(page);
  const { orderNumber } = await shipmentIn(page, 'placed');
  await page.goto(`/shipment/${orderNumber}`);
  // Scoped to the section that holds the heading, so equal texts or buttons elsewhere on the
  // screen do not match.
  const documents = page.locator('section', { has: page.getByRole('heading', { name: 'Documents' }) });
  await expect(documents.getByText('No documents')).toBeVisible();

  await documents.getByRole('button', { name: 'ADD DOCUMENT' }).click();
  // This button shows that the block has switched from its list to the upload form, whose fields
  // are used next.
  await expect(documents.getByRole('button', { name: 'VIEW DOCUMENTS' })).toBeVisible();
  await chooseDocumentType(page, 'Aadhar');
  await chooseFile(page, FILES.pdf);
  await documents.scrollIntoViewIfNeeded();
  await screenshot(page, 'shipment-documents-adding');
  await uploadForm(page).submit.click();
  await expect(snackbar(page)).toContainText('Document uploaded');

  // The record is loaded again and the block is back to its list.
  await expect(documentRow(page, 'Aadhar')).toBeVisible();
  await expect(documents.getByRole('button', { name: 'ADD DOCUMENT' })).toBeVisible();
  // On a shipment the row can be viewed but not edited, unlike the same row on the KYC screen.
  await expect(documentRow(page, 'Aadhar').getByRole('button', { name: 'Edit Aadhar' })).toHaveCount(0);
  await screenshot(page, 'shipment-documents');
  // The path has "/o/" and the order number where KYC files have "/u/". The pattern is built from
  // a string, so the backslash is doubled to leave an escaped dot.
  const reply = await viewDocument(page, 'Aadhar', new RegExp(`^/document/pv/o/${orderNumber}/[0-9a-f]{32}\\.pdf$`));
  expect(reply.headers()['content-type']).toBe('application/pdf');
});
