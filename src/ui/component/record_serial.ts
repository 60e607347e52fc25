// A refresh brings new records under the same ids. Keyed by id alone, React keeps the old
// element and what it loaded for the old record; a serial per record instance gives each new
// record an element of its own.
const serials = new WeakMap<object, number>();
let lastSerial = 0;

/** The same number for the same record instance, a new one for every other instance. */
export function recordSerial(record: object): number {
  let serial = serials.get(record);
  if (serial === undefined) {
    serial = ++lastSerial;
    serials.set(record, serial);
  }
  return serial;
}
