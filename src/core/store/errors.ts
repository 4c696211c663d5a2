/** A stored record that cannot be read: bad UTF-8, or a value the reader cannot represent. */
export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

/** A stored record whose offsets or lengths point outside its bytes. */
export class RecordRangeError extends RecordFormatError {
  override name = 'RecordRangeError';
}

/** The model given to open a store does not match what the store on disk recorded. */
export class StoreModelError extends Error {
  override name = 'StoreModelError';
}

/** A store call that the store's state does not allow (closed store, write in a read transaction). */
export class StoreStateError extends Error {
  override name = 'StoreStateError';
}
