import type { FastifyRequest } from 'fastify';
import type { UploadedFile } from './fields.ts';

const MB = 1024 * 1024;

/**
 * What one multipart request may carry. A phone photo of 12 Mpx is about 5.3 MB; a file may be
 * well above that, and a recording of the sound service as large. No case sends more than a
 * handful of short fields beside its one file, so fields are bounded tightly: together they stay
 * below a few megabytes.
 */
export const MULTIPART_LIMITS = {
  fileSize: 20 * MB,
  files: 1,
  fields: 64,
  fieldSize: 100 * 1024,
  parts: 65,
} as const;

/** The failure texts of a multipart body beyond the limits, as the upload cases answer them. */
export const OVER_LIMIT_TEXTS = {
  fileSize: `文件超过大小限制（${MULTIPART_LIMITS.fileSize / MB} MB）`,
  files: '每次只能上传一个文件',
  fields: '表单字段过多',
  fieldSize: '表单字段过长',
} as const;

/** A request body beyond the multipart limits: answered with 413. */
export class BodyTooLarge extends Error {
  readonly statusCode = 413;

  constructor(message: string) {
    super(message);
    this.name = 'BodyTooLarge';
  }
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Set when the body went beyond a limit; the fields and files read before it are kept. */
  tooLarge: BodyTooLarge | null;
}

/** The limit errors of the multipart reader, by their codes. */
const LIMIT_TEXTS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: OVER_LIMIT_TEXTS.fileSize,
  FST_FILES_LIMIT: OVER_LIMIT_TEXTS.files,
  FST_FIELDS_LIMIT: OVER_LIMIT_TEXTS.fields,
  FST_PARTS_LIMIT: OVER_LIMIT_TEXTS.fields,
};

/** A sent file name's last part after any "/" or "\\"; "." and ".." name no file. */
export function baseName(sent: string): string {
  const last = sent.split(/[\\/]/).pop() ?? '';
  return last === '.' || last === '..' ? '' : last;
}

/** Room for a file whose length the request does not declare; it doubles as the file grows. */
const FIRST_ROOM = MB;

/**
 * A file part's bytes in one buffer, each piece copied in as it arrives: joining a large file's
 * pieces at its end would hold the event loop for one long turn. The request's declared length
 * bounds the file, so its room is taken once. The room is memory of its own, shared with no
 * other buffer, so that a worker thread may be handed it without a copy.
 */
async function fileBytes(pieces: AsyncIterable<Buffer>, declaredLength: number): Promise<Buffer> {
  let room = Buffer.allocUnsafeSlow(Number.isSafeInteger(declaredLength) ? Math.min(declaredLength, MULTIPART_LIMITS.fileSize) : FIRST_ROOM);
  let length = 0;
  for await (const piece of pieces) {
    if (length + piece.length > room.length) {
      const larger = Buffer.allocUnsafeSlow(Math.max(room.length * 2, length + piece.length));
      room.copy(larger, 0, 0, length);
      room = larger;
    }
    piece.copy(room, length);
    length += piece.length;
  }
  return room.subarray(0, length);
}

/**
 * Reads a multipart body within MULTIPART_LIMITS: the first value of a field name counts, files
 * are kept in memory. Reading stops at the first limit the body goes beyond.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  try {
    // The name is kept as sent, so that a case can refuse one with folders in it.
    for await (const part of request.parts({ limits: MULTIPART_LIMITS, preservePath: true })) {
      if (part.type === 'file') {
        const data = await fileBytes(part.file, Number(request.headers['content-length'] ?? NaN));
        if (part.file.truncated) return { fields, files, tooLarge: new BodyTooLarge(OVER_LIMIT_TEXTS.fileSize) };
        const sentName = part.filename ?? '';
        files.push({ fieldName: part.fieldname, fileName: baseName(sentName), sentName, mimeType: part.mimetype ?? '', data });
      } else if (part.valueTruncated) {
        return { fields, files, tooLarge: new BodyTooLarge(OVER_LIMIT_TEXTS.fieldSize) };
      } else if (!(part.fieldname in fields)) {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (err) {
    const text = LIMIT_TEXTS[(err as { code?: string }).code ?? ''];
    if (text === undefined) throw err;
    return { fields, files, tooLarge: new BodyTooLarge(text) };
  }
  return { fields, files, tooLarge: null };
}
