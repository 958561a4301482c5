// The document libraries load on the first upload, not at start-up (pdf.js alone takes seconds).

export type ResumeType = 'pdf' | 'docx' | 'doc' | 'txt';

export const CONTENT_TYPES: Record<ResumeType, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  txt: 'text/plain; charset=utf-8',
};

const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

/**
 * The document's type from its first bytes, never from its name: PDF and ZIP (docx) and OLE (doc) by their
 * signatures, text when there is no NUL byte. Undefined for anything else.
 */
export function sniffType(head: Buffer): ResumeType | undefined {
  if (head.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (head.subarray(0, 4).equals(Buffer.from('PK\x03\x04', 'latin1'))) return 'docx';
  if (head.subarray(0, 8).equals(OLE)) return 'doc';
  if (head.length > 0 && !head.includes(0)) return 'txt';
  return undefined;
}

/** Thrown when a file of an accepted type cannot be read as one. */
export class UnreadableDocumentError extends Error {}

/** The plain text of a stored resume; throws `UnreadableDocumentError` when the content does not parse. */
export async function extractText(type: ResumeType, content: Buffer): Promise<string> {
  try {
    switch (type) {
      case 'pdf': {
        const { PDFParse } = await import('pdf-parse');
        const parser = new PDFParse({ data: new Uint8Array(content) });
        try {
          return (await parser.getText()).text;
        } finally {
          await parser.destroy();
        }
      }
      case 'docx': {
        const mammoth = (await import('mammoth')).default;
        return (await mammoth.extractRawText({ buffer: content })).value;
      }
      case 'doc': {
        const WordExtractor = (await import('word-extractor')).default;
        return (await new WordExtractor().extract(content)).getBody();
      }
      case 'txt':
        return new TextDecoder('utf-8', { fatal: true }).decode(content);
    }
  } catch (error) {
    throw new UnreadableDocumentError(error instanceof Error ? error.message : 'unreadable document');
  }
}
