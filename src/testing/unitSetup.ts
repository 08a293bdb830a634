// Runs before every unit test file: MobX refuses state changed outside an action, and such a change fails
// the test where it happens instead of leaving a warning in the output.
import { configure } from 'mobx';

configure({ enforceActions: 'always' });

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) throw new Error(args[0]);
  warn(...args);
};
