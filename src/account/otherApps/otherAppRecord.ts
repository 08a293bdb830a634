// One app of the maker's catalogue, and where its package is kept on this phone.
import { readObject, readString } from '../../core/net/readers';

export interface OtherAppRecord {
  name: string;
  detail: string;
  logoUrl: string;
  downloadUrl: string;
  package: string;
}

/** Builds a record field by field; each of the six fields must be a text ("iosId" too, though unused). */
export function readOtherAppRecord(value: unknown, index: number): OtherAppRecord {
  const obj = readObject(value, `app ${index}`);
  const record = {
    name: readString(obj, 'name'),
    detail: readString(obj, 'detail'),
    logoUrl: readString(obj, 'logoUrl'),
    downloadUrl: readString(obj, 'downloadUrl'),
    package: readString(obj, 'package'),
  };
  readString(obj, 'iosId');
  return record;
}

/**
 * The local package file: documents directory + "/" + name + ".apk". A name that is empty, only dots, or
 * holds a path separator never becomes a path (undefined).
 */
export function packagePath(documentsDirectory: string, name: string): string | undefined {
  if (name === '' || /^\.+$/.test(name) || /[/\\\0]/.test(name)) return undefined;
  return documentsDirectory + '/' + name + '.apk';
}
