/** What a row of the notice list shows: the title cut to 12 characters, then the publication's date part. */
export function noticeLine(title: string, addTime: string): string {
  const chars = Array.from(title);
  const shown = chars.length > 12 ? chars.slice(0, 12).join('') + '...' : title;
  return `${shown} ${addTime.split(/[ :]/)[0]}`;
}
