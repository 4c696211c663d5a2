import mimeTypes from 'mime-types';

// Only the extension map: the package's own lookup reads the extension through Node's path
// module, which a browser build does not have.
const byExtension: Readonly<Record<string, string>> = mimeTypes.types;

function extensionOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? undefined : fileName.slice(dot + 1).toLowerCase();
}

/** The MIME type a file name's extension stands for, or undefined when it names none. */
export function mimeTypeOfName(fileName: string): string | undefined {
  const extension = extensionOf(fileName);
  return extension === undefined ? undefined : byExtension[extension];
}

/** Whether the text is an extension with a MIME type of its own ("pdf", "xlsx"). */
export function isKnownExtension(extension: string): boolean {
  return Object.hasOwn(byExtension, extension.toLowerCase());
}
