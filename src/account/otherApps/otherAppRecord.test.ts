import { describe, it } from 'vitest';
import { checkRecordReader } from '../../testing/recordProperties';
import { readOtherAppRecord } from './otherAppRecord';

describe('other-app records, for any decoded JSON', () => {
  it('are read exactly when all six fields are texts, in reading order', () => {
    checkRecordReader(
      [
        ['name', 'string', true],
        ['detail', 'string', true],
        ['logoUrl', 'string', true],
        ['downloadUrl', 'string', true],
        ['package', 'string', true],
        ['iosId', 'string', false],
      ],
      (value) => readOtherAppRecord(value, 0),
    );
  });
});
