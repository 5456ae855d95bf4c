import type { PDFDocumentLoadingTask } from 'pdfjs-dist';

export const PDF_MISSING = '文件不存在或已被删除';
export const PDF_ENCRYPTED = '文档已加密，无法打开';
export const PDF_CORRUPT = '文件已损坏，无法打开';

/** The message the PDF view shows for a failure to open a document. */
export function pdfErrorMessage(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotFoundError' || name === 'TypeMismatchError') return PDF_MISSING;
  if (name === 'PasswordException') return PDF_ENCRYPTED;
  return PDF_CORRUPT;
}

/** Starts opening a PDF from its bytes; pdf.js and its worker load only here, as chunks of their own. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PDFDocumentLoadingTask> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // Without an onPassword handler an encrypted document fails with its PasswordException.
  return pdfjs.getDocument({ data: bytes });
}
