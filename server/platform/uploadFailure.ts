/**
 * A failure of an upload whose text the uploader is shown (a file that is no image, a photo too
 * large, a kind that names no record). Anything else that goes wrong while storing a file is
 * logged in full and answered with the fixed failure text, so no path or library message leaves.
 */
export class UploadFailure extends Error {}
