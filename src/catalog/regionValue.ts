// A region value is one text, province "-" city; neither name ever holds a "-".

export const defaultRegion = '北京-北京';

/** The part before the first "-" (the whole text when there is none). */
export function provinceOf(region: string): string {
  const at = region.indexOf('-');
  return at < 0 ? region : region.slice(0, at);
}

/** The part after the first "-" ('' when there is none). */
export function cityOf(region: string): string {
  const at = region.indexOf('-');
  return at < 0 ? '' : region.slice(at + 1);
}

export function joinRegion(province: string, city: string): string {
  return province + '-' + city;
}
