import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appConfigKeys, readAppConfig, type AppConfigSlots } from './AppConfig';

const complete = {
  version: '1.0.4',
  compel_update: false,
  kaipingAds_android: true,
  kaipingAds_ios: false,
  apkDownloadUrl: 'https://example.test/a.apk',
  wordBanner: true,
  tieBanner: false,
  weixinqun: true,
  forum: true,
};

function without(key: keyof typeof complete): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...complete };
  delete copy[key];
  return copy;
}

describe('readAppConfig', () => {
  it('reads every key of a complete document and ignores the others', () => {
    const into: AppConfigSlots = {};
    readAppConfig({ ...complete, extra: 'ignored' }, into);
    expect(into).toEqual(complete);
  });

  it.each([
    { case: 'forum missing', doc: without('forum'), stopsAt: 'forum', kept: 8 },
    { case: 'version missing', doc: without('version'), stopsAt: 'version', kept: 0 },
    { case: 'version a number', doc: { ...complete, version: 104 }, stopsAt: 'version', kept: 0 },
    {
      case: 'compel_update a string',
      doc: { ...complete, compel_update: 'true' },
      stopsAt: 'compel_update',
      kept: 1,
    },
    {
      case: 'kaipingAds_android null',
      doc: { ...complete, kaipingAds_android: null },
      stopsAt: 'kaipingAds_android',
      kept: 2,
    },
    {
      case: 'apkDownloadUrl false',
      doc: { ...complete, apkDownloadUrl: false },
      stopsAt: 'apkDownloadUrl',
      kept: 4,
    },
    { case: 'wordBanner 1', doc: { ...complete, wordBanner: 1 }, stopsAt: 'wordBanner', kept: 5 },
    { case: 'weixinqun missing', doc: without('weixinqun'), stopsAt: 'weixinqun', kept: 7 },
  ])('$case: stops at "$stopsAt", keeping the $kept keys before it', ({ doc, stopsAt, kept }) => {
    const before: AppConfigSlots = { forum: false, weixinqun: false, version: '0.9' };
    const into: AppConfigSlots = { ...before };
    expect(() => readAppConfig(doc, into)).toThrow(`"${stopsAt}"`);
    const order = Object.keys(complete) as (keyof typeof complete)[];
    for (const [index, key] of order.entries()) {
      // Keys before the bad one take their new value; it and the later ones stay as they were.
      expect(into[key], key).toEqual(index < kept ? complete[key] : before[key]);
    }
  });

  it('a second reading fills the slots again', () => {
    const into: AppConfigSlots = {};
    readAppConfig(complete, into);
    readAppConfig({ ...complete, version: '2.0', forum: false }, into);
    expect(into).toMatchObject({ version: '2.0', forum: false });
  });
});

describe('readAppConfig, for any document', () => {
  // Documents near the real one: each key present with its type, of another type, or missing.
  const slotValue = (type: 'string' | 'boolean') =>
    fc.oneof(type === 'string' ? fc.string() : fc.boolean(), fc.jsonValue(), fc.constant(undefined));
  const document = fc
    .tuple(
      fc.tuple(...appConfigKeys.map(([, type]) => slotValue(type))),
      fc.dictionary(fc.string(), fc.jsonValue()),
    )
    .map(([values, extra]) => {
      const doc: Record<string, unknown> = { ...extra };
      appConfigKeys.forEach(([key], i) => {
        if (values[i] === undefined) delete doc[key];
        else doc[key] = values[i];
      });
      return JSON.parse(JSON.stringify(doc)) as Record<string, unknown>;
    });

  it('fills the keys up to the first missing or mistyped one, and fails there naming it', () => {
    fc.assert(
      fc.property(document, (doc) => {
        const firstBad = appConfigKeys.findIndex(
          ([key, type]) => !Object.hasOwn(doc, key) || typeof doc[key] !== type,
        );
        const into: AppConfigSlots = {};
        let failure: unknown = null;
        try {
          readAppConfig(doc, into);
        } catch (error) {
          failure = error;
        }
        const kept = firstBad < 0 ? appConfigKeys.length : firstBad;
        expect(into).toEqual(
          Object.fromEntries(appConfigKeys.slice(0, kept).map(([key]) => [key, doc[key]])),
        );
        if (firstBad < 0) expect(failure).toBeNull();
        else expect((failure as Error).message).toContain(JSON.stringify(appConfigKeys[firstBad]![0]));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('the optional flags', () => {
  it.each([
    [{}, undefined],
    [{ forumReport: true, commentDelete: true }, true],
    [{ forumReport: 'true', commentDelete: 1 }, false],
  ])('%j reads as %s, without failing the rest', (flags, value) => {
    const into: AppConfigSlots = {};
    readAppConfig({ ...complete, ...flags }, into);
    expect([into.forumReport, into.commentDelete, into.forum]).toEqual([value, value, complete.forum]);
  });

  it('are read even where a required key is missing, and cleared by a document without them', () => {
    const into: AppConfigSlots = {};
    expect(() => readAppConfig({ forumReport: true }, into)).toThrow('"version"');
    expect(into.forumReport).toBe(true);
    readAppConfig(complete, into);
    expect(into.forumReport).toBe(false);
  });
});
