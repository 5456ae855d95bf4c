/** Status of a conversion job: "Done", "Failed", or anything else while it is still working. */
export class ConvertStatus {
  constructor(
    public status: string | null = null,
    /** With "Done" the download address; with "Failed" empty or an error text. */
    public fileurl: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): ConvertStatus {
    return new ConvertStatus(optionalText(json, 'status'), optionalText(json, 'fileurl'));
  }

  toJson(): { status: string | null; fileurl: string | null } {
    return { status: this.status, fileurl: this.fileurl };
  }
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
