/**
 * A file the member picked for an upload. In the browser a picked file is a `File` (a `Blob`
 * with a name), not a path: the handle keeps the blob and the name the upload sends, and the
 * upload hands the blob to the HTTP client, which streams it from disk while the request is
 * sent. Its size is known without reading a byte, so the content is read exactly once.
 */
export class PickedFile {
  /** The file name the upload sends: the last segment of the picked name, without directories. */
  readonly name: string;

  constructor(
    readonly content: Blob,
    name: string,
  ) {
    this.name = lastPathSegment(name);
  }

  /** The handle of a file from the browser's file picker (an `<input type="file">` or a drop). */
  static fromFile(file: File): PickedFile {
    return new PickedFile(file, file.name);
  }

  /** The content type the picker reported, empty when it knows none. */
  get contentType(): string {
    return this.content.type;
  }

  get size(): number {
    return this.content.size;
  }
}

function lastPathSegment(name: string): string {
  const separator = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
  return name.slice(separator + 1);
}
