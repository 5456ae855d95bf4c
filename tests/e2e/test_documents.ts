/** Documents the browser tests make for themselves. */
import { randomBytes } from 'node:crypto';
import { PDFDocument, PDFHexString, rgb, StandardFonts } from 'pdf-lib';
import sharp from 'sharp';

/** Each page is filled red at its top half, so a drawn page can be told from an empty canvas. */
export async function makePdf(pageCount: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= pageCount; i++) {
    const page = pdf.addPage([420, 595]);
    page.drawRectangle({ x: 0, y: 297, width: 420, height: 298, color: rgb(0.9, 0.1, 0.1) });
    page.drawText(`Page ${i}`, { x: 40, y: 200, size: 36, font, color: rgb(0, 0, 0) });
  }
  return pdf.save();
}

/**
 * A PDF locked with a user password (standard security handler, 40-bit): a reader must ask for
 * the password before it can show anything. The password check fails before any content is read,
 * so the content itself stays plain.
 */
export async function makeEncryptedPdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.load(await makePdf(1));
  const hex = (bytes: Buffer) => PDFHexString.of(bytes.toString('hex'));
  pdf.context.trailerInfo.Encrypt = pdf.context.obj({ Filter: 'Standard', V: 1, R: 2, Length: 40, P: -44, O: hex(randomBytes(32)), U: hex(randomBytes(32)) });
  pdf.context.trailerInfo.ID = pdf.context.obj([hex(randomBytes(16)), hex(randomBytes(16))]);
  return pdf.save({ useObjectStreams: false });
}

/** A plain picture: blue left half, yellow right half. */
export async function makePicture(width = 400, height = 300): Promise<Uint8Array> {
  const half = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width / 2}" height="${height}" fill="#1E40AF"/><rect x="${width / 2}" width="${width / 2}" height="${height}" fill="#FACC15"/></svg>`);
  return new Uint8Array(await sharp(half).png().toBuffer());
}
