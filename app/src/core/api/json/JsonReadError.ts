/** A record could not be read: its value is not an object, or a member has the wrong JSON type. */
export class JsonReadError extends Error {
  constructor(
    readonly recordName: string,
    readonly key: string | undefined,
    detail: string,
  ) {
    super(key === undefined ? `${recordName}: ${detail}` : `${recordName}.${key}: ${detail}`);
    this.name = 'JsonReadError';
  }
}
