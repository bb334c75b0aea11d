import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { APIResponse, Page, Response } from '@playwright/test';
import { SCREENS_DIR } from './app';

/** The document the app asked for, asked again with the same session: the app hands the file itself to the viewer. */
export async function documentBytes(page: Page, reply: Response): Promise<Buffer> {
  const headers = await reply.request().allHeaders();
  const file: APIResponse = await page.request.get(reply.url(), { headers: { token: headers['token'] ?? '', platform: 'app' } });
  return file.body();
}

/**
 * The texts the sandbox's PDFs draw, one per text operator, in order. Its files keep each page's
 * content in a deflated stream and write text as hex strings, which is all this reads.
 */
export function pdfTexts(pdf: Buffer): string[] {
  const raw = pdf.toString('latin1');
  const texts: string[] = [];
  for (const match of raw.matchAll(/stream\r?\n([^]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1] ?? '', 'latin1')).toString('latin1');
    } catch {
      continue;
    }
    for (const text of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) texts.push(Buffer.from(text[1] ?? '', 'hex').toString('latin1'));
  }
  return texts;
}

/**
 * Saves the first page as a picture among the screenshots, for people to look at. Needs poppler's
 * pdftoppm; without it the picture is skipped, not the journey. Says whether a picture was made.
 */
export function savePdfPicture(pdf: Buffer, name: string): boolean {
  const work = mkdtempSync(join(tmpdir(), 'pdf-'));
  try {
    const file = join(work, 'document.pdf');
    writeFileSync(file, pdf);
    mkdirSync(SCREENS_DIR, { recursive: true });
    execFileSync('pdftoppm', ['-png', '-r', '80', '-f', '1', '-l', '1', '-singlefile', file, resolve(SCREENS_DIR, name)], { stdio: 'ignore' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
