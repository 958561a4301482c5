// The pickers filter by MIME type; these are the types of the resume formats we accept.
const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
};

/** The MIME types of the extensions; an unknown extension is an error, not a silent "any file". */
export function mimeTypesOf(extensions: string[]): string[] {
  return extensions.map((ext) => {
    const type = MIME_TYPES[ext.toLowerCase()];
    if (!type) throw new Error(`No MIME type known for ".${ext}"`);
    return type;
  });
}
