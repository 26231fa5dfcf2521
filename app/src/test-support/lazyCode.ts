// Code fetched on demand, as the tests of the lazily loaded pages and parts play it.

export type Code<T> = Readonly<{
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: () => void;
}>;

/** Code that comes, or does not, when the test says. */
export function code<T>(): Code<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: () => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = () =>
      fail(Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' }));
  });
  return { promise, resolve, reject };
}

/** A loader that answers each fetch with the next of `fetches`, and counts them. */
export function loader<T>(fetches: Code<T>[]) {
  let asked = 0;
  const load = () => {
    const next = fetches[asked];
    asked += 1;
    if (next === undefined) throw new Error('asked once too often');
    return next.promise;
  };
  return { load, asked: () => asked };
}
