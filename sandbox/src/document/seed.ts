import { PDFDocument, StandardFonts } from 'pdf-lib';

/** The one sample file behind every seeded document, dated so every seed writes the same bytes. */
export async function sampleDocumentPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const date = new Date('2024-05-02T09:30:00.000Z');
  doc.setTitle('Sample identity document');
  doc.setProducer('Trovanta sandbox');
  doc.setCreator('Trovanta sandbox');
  doc.setCreationDate(date);
  doc.setModificationDate(date);
  const page = doc.addPage([420, 260]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  page.drawText('SAMPLE IDENTITY DOCUMENT', { x: 30, y: 210, size: 18, font });
  page.drawText('A stand-in kept by the sandbox. Not a real document.', { x: 30, y: 180, size: 10, font });
  return doc.save({ useObjectStreams: false });
}
