import { describe, expect, it } from 'vitest';
import { confirmRegion, RegionPickerState } from './regionPickerState';
import { decodeRegionTable } from './regionTable';

const table = decodeRegionTable(
  JSON.stringify({ 北京: ['北京'], 江苏: ['南京', '无锡', '徐州', '常州', '苏州'], 海南: ['海口', '三亚'] }),
);

function picker(region: string) {
  const state = new RegionPickerState(region);
  state.setTable(table);
  return state;
}

describe('RegionPickerState', () => {
  it.each([
    { region: '北京-北京', province: 0, city: 0 },
    { region: '江苏-苏州', province: 1, city: 4 },
    { region: '江苏-连云港', province: 1, city: -1 },
    { region: '火星-北京', province: -1, city: -1 },
  ])('finds $region at $province / $city', ({ region, province, city }) => {
    const state = picker(region);
    expect([state.provinceIndex, state.cityIndex, state.tab]).toEqual([province, city, 'province']);
  });

  it('a province tap moves to the city tab and keeps the city index', () => {
    const state = picker('江苏-苏州');
    state.tapProvince(0);
    expect([state.tab, state.provinceIndex, state.cityIndex, state.cities]).toEqual(['city', 0, 4, ['北京']]);
  });

  it.each([
    { what: 'a city of the chosen province', from: '北京-北京', province: 1, city: 2, expected: '江苏-徐州' },
    {
      what: 'a kept index past the new list: its first city',
      from: '江苏-苏州',
      province: 2,
      city: null,
      expected: '海南-海口',
    },
    {
      what: 'a city not in the table, then a province: its first city',
      from: '江苏-连云港',
      province: 2,
      city: null,
      expected: '海南-海口',
    },
    {
      what: 'no province found and none tapped: nothing',
      from: '火星-北京',
      province: null,
      city: null,
      expected: '火星-北京',
    },
  ])('确定 with $what', ({ from, province, city, expected }) => {
    const state = picker(from);
    if (province !== null) state.tapProvince(province);
    if (city !== null) state.tapCity(city);
    const catalog = { region: from, choiceChanged: false };
    confirmRegion(catalog, state);
    expect(catalog).toEqual({ region: expected, choiceChanged: expected !== from });
  });

  it('确定 on the region already set leaves the flag as it was', () => {
    const state = picker('江苏-苏州');
    state.tapProvince(1);
    const catalog = { region: '江苏-苏州', choiceChanged: false };
    confirmRegion(catalog, state);
    expect(catalog).toEqual({ region: '江苏-苏州', choiceChanged: false });
  });
});

describe('decodeRegionTable', () => {
  it('keeps the order of provinces and cities', () => {
    expect(table.map((province) => province.name)).toEqual(['北京', '江苏', '海南']);
  });

  it.each(['[]', '{"江苏":"南京"}', '{"江苏":["南京",3]}', '{'])('refuses %s', (text) => {
    expect(() => decodeRegionTable(text)).toThrow();
  });
});
