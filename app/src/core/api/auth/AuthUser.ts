import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

/** The signed-in user, read from the server's user object. */
export class AuthUser {
  constructor(
    readonly id: string,
    readonly phone: string,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly role: string,
    readonly status: string,
  ) {}

  /** Throws JsonReadError when the object is not a valid user record. */
  static fromJson(json: unknown): AuthUser {
    const reader = new JsonRecordReader(json, 'AuthUser');
    // Not kept, but a value of another type still makes the record unreadable.
    reader.optText('avatar_url');
    reader.optReal('rating');
    return new AuthUser(
      reader.requiredText('id'),
      reader.text('phone', ''),
      reader.optText('name'),
      reader.optText('email'),
      reader.text('role', 'client'),
      reader.text('status', 'pending'),
    );
  }

  get isClient(): boolean {
    return this.role === 'client';
  }

  get isDriver(): boolean {
    return this.role === 'driver';
  }

  /** An operator: the console is their home. */
  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get isVerified(): boolean {
    return this.status === 'verified';
  }
}
