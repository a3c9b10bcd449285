/**
 * Failures of the platform services. Their text form (`String(error)`) starts with the kind's
 * name, because the user-facing error rules recognise a failure by those names.
 */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
}

/** A connection that could not be made or broke off: host lookup, refused, reset, protocol. */
export class ClientException extends Error {
  override readonly name = 'ClientException';
}

/** A record that could not be read: bytes that are not the expected text, JSON or shape. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}
