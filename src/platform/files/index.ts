// Plain file operations (native: the app's private files; web: the Origin Private File System).
import { Capacitor } from '@capacitor/core';
import { nativeFiles } from './native';
import { webFiles } from './web';
import type { Files } from './types';

export type { FileInfo, Files, FileWriter } from './types';

export const files = (Capacitor.isNativePlatform() ? nativeFiles : webFiles) satisfies Files;
