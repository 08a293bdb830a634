// The app's navigator and overlay stack: one of each for the process.
import { Navigator } from './navigator';
import { Overlays } from './overlays';

export const nav = new Navigator();
export const overlays = new Overlays();
