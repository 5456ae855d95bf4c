import { describe, expect, it } from 'vitest';
import { PDF_CORRUPT, PDF_ENCRYPTED, PDF_MISSING, pdfErrorMessage } from './pdf_document';

const named = (name: string): Error => Object.assign(new Error('x'), { name });

describe('PDF view messages', () => {
  it.each([
    ['a missing file', new DOMException('gone', 'NotFoundError'), PDF_MISSING],
    ['a password', named('PasswordException'), PDF_ENCRYPTED],
    ['a broken document', named('InvalidPDFException'), PDF_CORRUPT],
    ['anything else', 'odd', PDF_CORRUPT],
  ])('%s', (_, error, message) => {
    expect(pdfErrorMessage(error)).toBe(message);
  });
});
