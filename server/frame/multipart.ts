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

/**
 * Reads a multipart body within MULTIPART_LIMITS: the first value of a field name counts, files
 * are kept in memory. Reading stops at the first limit the body goes beyond.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({ fieldName: part.fieldname, fileName: part.filename ?? '', mimeType: part.mimetype ?? '', data });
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
