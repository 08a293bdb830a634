// Where an imported paper belongs in the catalogue: read from its file name, the way real paper titles are
// written ("2024年北京市中考数学试卷.pdf", "2023年江苏省南京市中考物理试卷（解析版）.pdf"), or from a row of
// a papers.csv beside it. Either way the place is checked against the app's region and subject tables.
import { isSafeFileName } from '../files/pathSegments.ts';
import { subjectNames } from '../seed/papers.ts';
import { cityFullName, hasOwnCities, loadRegions, type Region } from '../seed/regions.ts';

export interface PaperPlace {
  /** The catalogue name: the file name the app shows and saves the paper under. */
  name: string;
  year: string;
  /** Short names, as the region table has them; city "" for a provincial paper. */
  province: string;
  city: string;
  subject: string;
  /** The CSV says the file is password-protected and should be taken anyway. */
  passwordProtected: boolean;
}

/** A place, or the reason why there is none. */
export type PlaceResult = { place: PaperPlace } | { reason: string };

// Year, place, subject, then an edition note such as （解析版） or （原卷版） that is part of the name only.
const titlePattern =
  /^(\d{4})年(.+?)(?:中考|初中学业水平考试|学业水平考试)(.+?)(?:试卷|试题|真题)?(?:（[^（）]*）|\([^()]*\))?\.pdf$/i;

export function placeFromFileName(fileName: string): PlaceResult {
  const match = titlePattern.exec(fileName);
  if (!match)
    return {
      reason:
        'the name does not read as "<year>年<province>[<city>]中考<subject>试卷.pdf"; list it in papers.csv',
    };
  const [, year, placeText, subject] = match as unknown as [string, string, string, string];
  const region = loadRegions()
    .filter((r) => placeText.startsWith(r.provinceFull) || placeText.startsWith(r.province))
    .sort((a, b) => b.provinceFull.length - a.provinceFull.length)[0];
  if (!region) return { reason: `no province in "${placeText}"` };
  const rest = placeText.startsWith(region.provinceFull)
    ? placeText.slice(region.provinceFull.length)
    : placeText.slice(region.province.length);
  const city = rest === '' ? '' : cityOf(region, rest);
  if (city === undefined) return { reason: `"${rest}" is not a city of ${region.provinceFull}` };
  return checkedPlace({
    name: fileName,
    year,
    province: region.province,
    city,
    subject,
    passwordProtected: false,
  });
}

function cityOf(region: Region, text: string): string | undefined {
  if (!hasOwnCities(region)) return undefined;
  return region.cities.find((city) => text === cityFullName(region.province, city) || text === city);
}

/** A place from the columns of a papers.csv row (province and city by their short or official names). */
export function placeFromColumns(row: Record<string, string>): PlaceResult {
  const name = row.name ?? '';
  const region = loadRegions().find((r) => r.province === row.province || r.provinceFull === row.province);
  if (!region) return { reason: `no such province "${row.province ?? ''}"` };
  const cityText = row.city ?? '';
  const city = cityText === '' || cityText === region.province ? '' : cityOf(region, cityText);
  if (city === undefined) return { reason: `"${cityText}" is not a city of ${region.provinceFull}` };
  return checkedPlace({
    name,
    year: row.year ?? '',
    province: region.province,
    city,
    subject: row.subject ?? '',
    passwordProtected: /^(1|yes|true|是)$/i.test(row.protected ?? ''),
  });
}

function checkedPlace(place: PaperPlace): PlaceResult {
  if (!isSafeFileName(place.name) || !place.name.toLowerCase().endsWith('.pdf'))
    return { reason: `"${place.name}" is not a file name ending in .pdf` };
  if (!/^(19|20)\d\d$/.test(place.year)) return { reason: `"${place.year}" is not a year` };
  if (!(subjectNames as readonly string[]).includes(place.subject))
    return { reason: `"${place.subject}" is not one of the app's subjects (${subjectNames.join('、')})` };
  return { place };
}

/**
 * Rows of a CSV text with a header line (name, year, province, city, subject, and optionally protected);
 * fields may be quoted, with "" for a quote inside.
 */
export function parseCsv(text: string): Record<string, string>[] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const input = text.replace(/^\uFEFF/, '');
  const endField = () => {
    row.push(field.trim());
    field = '';
  };
  const endRow = () => {
    endField();
    if (row.some((f) => f !== '')) rows.push(row);
    row = [];
  };
  for (let i = 0; i < input.length; i++) {
    const c = input[i]!;
    if (quoted) {
      if (c === '"' && input[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') endField();
    else if (c === '\n' || c === '\r') {
      if (c === '\r' && input[i + 1] === '\n') i++;
      endRow();
    } else field += c;
  }
  endRow();
  const [header, ...body] = rows;
  if (!header) return [];
  const keys = header.map((key) => key.toLowerCase());
  return body.map((cells) => Object.fromEntries(keys.map((key, i) => [key, cells[i] ?? ''])));
}
