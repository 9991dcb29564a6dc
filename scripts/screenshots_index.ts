/*
 * Lays the two languages' picture lists out as one Markdown table, a row for each English picture.
 */
import type { Picture } from './screenshots_camera';

/** The Markdown page that shows every picture with its route, English beside Romanian. */
export function screenshotIndex(
  english: readonly Picture[],
  romanian: readonly Picture[],
  heading: string,
): string {
  const cell = (language: string, picture: Picture | undefined) =>
    picture ? `<img src="${language}/${picture.file}" width="206">` : '';
  const rows = english.map((picture) => {
    // The camera's number is part of the file name, as in 03-reset-password.png, so both languages
    // must be shot in the same order to pair up.
    const other = romanian.find((candidate) => candidate.file === picture.file);
    const title = picture.name.replaceAll('-', ' ');
    return `| \`${picture.route}\` | ${title} | ${cell('en', picture)} | ${cell('ro', other)} |`;
  });
  return [
    '# Screenshots',
    '',
    heading,
    '',
    '| Route | Screen | English | Română |',
    '| --- | --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
}
