// React DOM makes its marker errors as it loads. With an inspector attached (a test driver, remote debugging
// of the web view) every new error's stack is resolved to lines at once, which parses React DOM's whole file
// a second and a third time inside its one loading task. Errors made while no limit is set take no stack.

/** Runs `load` with no stack taken for errors made meanwhile; the limit is back once it has settled. */
export function withoutErrorStacks<T>(load: () => Promise<T>): Promise<T> {
  const limit = Object.getOwnPropertyDescriptor(Error, 'stackTraceLimit');
  delete (Error as { stackTraceLimit?: number }).stackTraceLimit;
  const restore = () => {
    if (limit) Object.defineProperty(Error, 'stackTraceLimit', limit);
  };
  // A load that throws at once fails like one that fails later.
  return new Promise<T>((resolve) => resolve(load())).finally(restore);
}
