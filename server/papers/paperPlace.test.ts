import { describe, expect, it } from 'vitest';
import { parseCsv, placeFromColumns, placeFromFileName } from './paperPlace.ts';

describe('placeFromFileName', () => {
  it.each([
    {
      name: '2024年北京市中考数学试卷.pdf',
      place: { year: '2024', province: '北京', city: '', subject: '数学' },
    },
    {
      name: '2023年江苏省南京市中考物理试卷（解析版）.pdf',
      place: { year: '2023', province: '江苏', city: '南京', subject: '物理' },
    },
    {
      name: '2022年吉林省延边朝鲜族自治州中考语文试题.pdf',
      place: { year: '2022', province: '吉林', city: '延边', subject: '语文' },
    },
    {
      name: '2021年广西壮族自治区中考英语真题.pdf',
      place: { year: '2021', province: '广西', city: '', subject: '英语' },
    },
  ])('places $name', ({ name, place }) => {
    expect(placeFromFileName(name)).toEqual({ place: { name, passwordProtected: false, ...place } });
  });

  it.each([
    { name: '数学期末复习.pdf', reason: /papers\.csv/ },
    { name: '2024年火星省中考数学试卷.pdf', reason: /no province/ },
    { name: '2024年江苏省杭州市中考数学试卷.pdf', reason: /not a city of 江苏省/ },
    { name: '2024年浙江省杭州市中考科学试卷.pdf', reason: /not one of the app's subjects/ },
  ])('refuses $name', ({ name, reason }) => {
    expect(placeFromFileName(name)).toEqual({ reason: expect.stringMatching(reason) });
  });
});

describe('papers.csv', () => {
  it('reads quoted fields and takes short or official names', () => {
    const rows = parseCsv(
      '\uFEFFname,year,province,city,subject\r\n"a, b.pdf",2020,江苏省,南京,化学\r\n\r\n',
    );
    expect(rows).toEqual([
      { name: 'a, b.pdf', year: '2020', province: '江苏省', city: '南京', subject: '化学' },
    ]);
    expect(placeFromColumns(rows[0]!)).toEqual({
      place: {
        name: 'a, b.pdf',
        year: '2020',
        province: '江苏',
        city: '南京',
        subject: '化学',
        passwordProtected: false,
      },
    });
  });

  it.each([
    { row: { name: '../x.pdf', year: '2020', province: '北京', subject: '数学' }, reason: /file name/ },
    { row: { name: 'x.pdf', year: '20', province: '北京', subject: '数学' }, reason: /not a year/ },
  ])('refuses a row with $reason', ({ row, reason }) => {
    expect(placeFromColumns(row)).toEqual({ reason: expect.stringMatching(reason) });
  });
});
