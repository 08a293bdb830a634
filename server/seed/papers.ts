// The papers seeded for every province of the region table: subjects × years 2015–2024, each year a
// provincial paper and a few city papers, named the way real paper titles are
// ("2023年江苏省中考数学试卷.pdf", "2023年江苏省南京市中考数学试卷.pdf").
//
// The choice is deterministic (a PRNG seeded by province, subject and year), so tests can rely on it:
// - every province with cities of its own has its capital (first city) in every even year of every subject,
//   so e.g. 江苏-南京 finds 数学 papers under the "市级" orders;
// - every other city has a paper of every subject in at least one year (the cities take turns over the
//   years, a subject starting the turn elsewhere), so the "市级" orders of any city show every subject;
// - 江苏 生物 has provincial papers only (NO_CITY_PAPERS), so 江苏-南京 finds none there;
// - municipalities, Hong Kong and Macao (whose only city is themselves) get provincial papers and, in
//   some years, an annotated edition ("（解析版）").
import { paperPages } from './paper/edition.ts';
import { cityFullName, hasOwnCities, type Region } from './regions.ts';

export const subjectNames = ['语文', '数学', '英语', '政治', '地理', '历史', '物理', '化学', '生物'] as const;

export const newestYear = 2024;
export const oldestYear = 2015;

/** The one province-subject without any city paper. */
export const NO_CITY_PAPERS = { province: '江苏', subject: '生物' } as const;

export interface PaperSeed {
  province: string;
  /** Short city name, or "" for a provincial paper. */
  city: string;
  subject: string;
  year: string;
  name: string;
  pages: number;
}

export function seedPapersFor(region: Region): PaperSeed[] {
  const papers: PaperSeed[] = [];
  const span = newestYear - oldestYear + 1;
  subjectNames.forEach((subject, subjectIndex) => {
    for (let year = newestYear; year >= oldestYear; year--) {
      const random = prng(`${region.province}|${subject}|${year}`);
      const paper = (city: string, edition = ''): PaperSeed => {
        const name = paperName(region, city, subject, year, edition);
        return {
          province: region.province,
          city,
          subject,
          year: String(year),
          name,
          pages: paperPages(subject, name),
        };
      };
      papers.push(paper(''));
      if (!hasOwnCities(region)) {
        if (random() < 0.5) papers.push(paper('', '（解析版）'));
        continue;
      }
      if (region.province === NO_CITY_PAPERS.province && subject === NO_CITY_PAPERS.subject) continue;
      const chosen = new Set<string>();
      if (year % 2 === 0) chosen.add(region.cities[0]!);
      const others = region.cities.slice(1);
      // Each other city's turn comes once in the span of years; one more city now and then.
      others.forEach((city, i) => {
        if ((i + subjectIndex) % span === newestYear - year) chosen.add(city);
      });
      if (others.length > 0 && random() < 0.5) chosen.add(others[Math.floor(random() * others.length)]!);
      // Table order within a year reads naturally (capital first).
      for (const city of region.cities) if (chosen.has(city)) papers.push(paper(city));
    }
  });
  return papers;
}

/**
 * `perSubject` papers per subject for one province, years spread from the newest down, provincial and
 * city papers in turn — for benchmarks that need long lists.
 */
export function syntheticPapersFor(
  region: Region,
  subjects: readonly string[],
  perSubject: number,
): PaperSeed[] {
  const span = newestYear - oldestYear + 1;
  const slots = hasOwnCities(region) ? ['', ...region.cities] : [''];
  const papers: PaperSeed[] = [];
  for (const subject of subjects) {
    for (let i = 0; i < perSubject; i++) {
      const year = newestYear - Math.floor((i * span) / perSubject);
      const city = slots[i % slots.length]!;
      papers.push({
        province: region.province,
        city,
        subject,
        year: String(year),
        name: paperName(region, city, subject, year, `（第${i + 1}套）`),
        pages: paperPages(subject, ''),
      });
    }
  }
  return papers;
}

function paperName(region: Region, city: string, subject: string, year: number, edition: string): string {
  const place = city ? region.provinceFull + cityFullName(region.province, city) : region.provinceFull;
  return `${year}年${place}中考${subject}试卷${edition}.pdf`;
}

/** mulberry32 seeded with the FNV-1a hash of a text: small, fast and the same on every machine. */
function prng(text: string): () => number {
  let state = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) state = Math.imul(state ^ text.charCodeAt(i), 0x01000193);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
