// The region table the app ships (public/assets/city/city.json), read by the seed so that every province
// and city the app offers has papers, with the official names that real paper titles carry.
import { readFileSync } from 'node:fs';
import { cityFullNameExceptions, provinceFullNames } from './regionNames.ts';

export interface Region {
  /** Short name as in the region table, e.g. "江苏". */
  province: string;
  /** Official name as in paper titles, e.g. "江苏省", "广西壮族自治区". */
  provinceFull: string;
  /** Short city names in table order, e.g. ["南京", "无锡", …]; a municipality lists only itself. */
  cities: string[];
}

const regionTableUrl = new URL('../../public/assets/city/city.json', import.meta.url);

let cached: Region[] | undefined;

export function loadRegions(): Region[] {
  if (cached) return cached;
  const table = JSON.parse(readFileSync(regionTableUrl, 'utf8')) as Record<string, unknown>;
  cached = Object.entries(table).map(([province, cities]) => {
    if (!Array.isArray(cities) || !cities.every((city) => typeof city === 'string'))
      throw new Error(`region table: the cities of ${province} are not a list of names`);
    return { province, provinceFull: provinceFullNames[province] ?? province, cities };
  });
  return cached;
}

export function findRegion(province: string): Region | undefined {
  return loadRegions().find((region) => region.province === province);
}

/** Official name of a city, e.g. "南京" → "南京市", "延边" → "延边朝鲜族自治州". */
export function cityFullName(province: string, city: string): string {
  return cityFullNameExceptions[province]?.[city] ?? `${city}市`;
}

/** Municipalities, Hong Kong and Macao list only themselves: they have no cities of their own. */
export function hasOwnCities(region: Region): boolean {
  return !(region.cities.length === 1 && region.cities[0] === region.province);
}
