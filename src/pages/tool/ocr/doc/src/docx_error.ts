/** Why a template could not be opened or filled. */
export type DocxFailure =
  | 'notZip'
  | 'badChecksum'
  | 'badXml'
  | 'missingDocument'
  | 'missingHeaderFooter'
  | 'wrongContent'
  | 'missingRelationships'
  | 'unsupportedHyperlink';

export class DocxError extends Error {
  override name = 'DocxError';

  constructor(
    readonly kind: DocxFailure,
    message: string,
  ) {
    super(message);
  }
}
