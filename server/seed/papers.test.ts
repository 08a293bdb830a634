/*
 * Seeds a temporary database once and checks what it holds against the region table in city.json.
 * The first suite checks the table itself, since paper names and the rule for municipalities
 * depend on its form. The second reads the seeded rows back and tests coverage, naming, city
 * filtering and repeatability. Its tests share one database, which the last of them seeds again.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.ts';
import { NO_CITY_PAPERS, newestYear, oldestYear, subjectNames } from './papers.ts';
import { seedDatabase } from './seedDatabase.ts';

const regionTable = JSON.parse(
  readFileSync(new URL('../../public/assets/city/city.json', import.meta.url), 'utf8'),
) as Record<string, string[]>;

let dir: string;
let db: Db;
let seedMs: number;
let total: number;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'standin-seed-'));
  db = openDatabase(join(dir, 'seed.sqlite'));
  // The clock starts after the database is opened, so seedMs covers the seeding alone.
  const started = performance.now();
  total = seedDatabase(db).papers;
  seedMs = performance.now() - started;
});
afterAll(async () => {
  db.close();
  await rm(dir, { recursive: true, force: true });
});

interface Row {
  province: string;
  city: string;
  subject: string;
  year: string;
  name: string;
}
/**
 * A function because db is unset until beforeAll has run; each call queries afresh, so a read
 * after a reseed sees the current rows.
 */
const rows = () => db.prepare<[], Row>('SELECT province, city, subject, year, name FROM papers').all();

describe('region table', () => {
  it('has the 34 province-level regions, 北京-北京 first, short names without "-"', () => {
    const provinces = Object.keys(regionTable);
    expect(provinces).toHaveLength(34);
    expect(provinces.slice(0, 4)).toEqual(['北京', '天津', '河北', '山西']);
    expect(regionTable['北京']).toEqual(['北京']);
    expect(regionTable['江苏']![0]).toBe('南京');
    const kept: string[] = [];
    for (const [province, cities] of Object.entries(regionTable)) {
      expect(cities.length).toBeGreaterThan(0);
      // A city listed twice would pass the chosen.has test in seedPapersFor twice and yield two
      // papers of one name.
      expect(new Set(cities).size).toBe(cities.length);
      for (const name of [province, ...cities]) expect(name).not.toMatch(/-|省$|自治区$/);
      kept.push(...cities.filter((city) => /[市县]$/.test(city)));
    }
    // Only where the short forms would be the same name twice (Taiwan's city and county of one name).
    expect(kept.sort()).toEqual(['嘉义县', '嘉义市', '新竹县', '新竹市'].sort());
  });
});

describe('seed', () => {
  it(`covers every province, subject and year ${oldestYear}–${newestYear}, quickly`, () => {
    const have = new Set(rows().map((row) => `${row.province}|${row.subject}|${row.year}`));
    for (const province of Object.keys(regionTable))
      for (const subject of subjectNames)
        for (let year = oldestYear; year <= newestYear; year++)
          expect(have).toContain(`${province}|${subject}|${year}`);
    // 34 provinces × 9 subjects × 10 years make 3,060 combinations, so this total needs a good
    // many city papers or annotated editions on top.
    expect(total).toBeGreaterThan(5000);
    expect(seedMs).toBeLessThan(5000);
  });

  it('names carry the year, the official province name and, for city papers, the city', () => {
    for (const row of rows()) {
      expect(row.name.startsWith(`${row.year}年`)).toBe(true);
      expect(row.name).toMatch(new RegExp(`中考${row.subject}试卷.*\\.pdf$`));
      expect(row.name).not.toMatch(/[/#\\]/);
      if (row.city) expect(row.name).toContain(row.city);
    }
    const names = rows().map((row) => row.name);
    expect(names).toContain('2023年北京市中考数学试卷.pdf');
    expect(names).toContain('2024年江苏省南京市中考数学试卷.pdf');
    expect(names.some((name) => name.startsWith('2020年广西壮族自治区'))).toBe(true);
    expect(names.some((name) => name.startsWith('2020年内蒙古自治区'))).toBe(true);
  });

  it('lets the city filter find some papers and not others; 江苏 生物 has no city paper at all', () => {
    const jiangsu = rows().filter((row) => row.province === '江苏');
    const maths = jiangsu.filter((row) => row.subject === '数学');
    // 南京 is first in its province's list, so it is chosen in the even years 2016 to 2024; the
    // provincial papers supply the rows without it.
    expect(maths.filter((row) => row.name.includes('南京')).length).toBeGreaterThan(0);
    expect(maths.filter((row) => !row.name.includes('南京')).length).toBeGreaterThan(0);
    const noCity = jiangsu.filter((row) => row.subject === NO_CITY_PAPERS.subject);
    expect(noCity.length).toBeGreaterThan(0);
    for (const city of regionTable['江苏']!)
      expect(noCity.some((row) => row.name.includes(city))).toBe(false);
  });

  it('gives every city of a province a paper of every subject, 江苏 生物 aside', () => {
    const have = new Set(
      rows()
        .filter((row) => row.city)
        .map((row) => `${row.province}|${row.city}|${row.subject}`),
    );
    for (const [province, cities] of Object.entries(regionTable)) {
      // The same condition as hasOwnCities: such a region's papers carry an empty city, which the
      // filter above drops.
      if (cities.length === 1 && cities[0] === province) continue;
      // The turns guarantee this for cities after the first: the second one listed (i = 0) with 数学
      // (subject index 1) gives 1 % 10 = 1, hence 2023. Ten years cover each remainder once.
      for (const city of cities)
        for (const subject of subjectNames) {
          const key = `${province}|${city}|${subject}`;
          if (province === NO_CITY_PAPERS.province && subject === NO_CITY_PAPERS.subject)
            expect(have).not.toContain(key);
          else expect(have).toContain(key);
        }
    }
  });

  it('is the same every time (a reseed gives the same names)', () => {
    const before = rows().map((row) => row.name);
    seedDatabase(db);
    // toEqual compares length and order as well, so a reseed that appended its rows would fail
    // here.
    expect(rows().map((row) => row.name)).toEqual(before);
  });
});
