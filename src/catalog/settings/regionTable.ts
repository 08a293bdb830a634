// The region table: provinces in listing order, each with its cities in listing order.
import { readArray, readObject } from '../../core/net/readers';

export interface Province {
  readonly name: string;
  readonly cities: readonly string[];
}

export type RegionTable = readonly Province[];

export const regionTableUrl = 'assets/city/city.json';

/** Decodes the table's JSON text; anything but an object of string arrays fails. */
export function decodeRegionTable(text: string): RegionTable {
  const top = readObject(JSON.parse(text), 'region table');
  return Object.entries(top).map(([name, cities]) => ({
    name,
    cities: readArray(cities, JSON.stringify(name)).map((city, index) => {
      if (typeof city !== 'string') throw new Error(`${JSON.stringify(name)}[${index}]: expected a string`);
      return city;
    }),
  }));
}

/** Reads the table shipped with the app, relative to the page. */
export async function loadRegionTable(
  fetchText: (url: string) => Promise<string> = fetchAsset,
): Promise<RegionTable> {
  return decodeRegionTable(await fetchText(regionTableUrl));
}

async function fetchAsset(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
}
