import type { Role, UserStatus } from '../../http/auth-context.ts';

/** Accounts; other modules may join this table but never change its shape. */
export interface UsersTable {
  id: string;
  phone: string;
  name: string | null;
  email: string | null;
  role: Role;
  status: UserStatus;
  avatar_url: string | null;
  rating: number | null;
  created_at: string;
  updated_at: string;
}

/** The one live sign-in code of a phone; only an HMAC of the code is kept. */
export interface OtpCodesTable {
  phone: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
  created_at: string;
}

/** Every code sent, for the cooldown and the hourly limits (each SMS costs money). */
export interface OtpRequestsTable {
  id: string;
  phone: string;
  address: string;
  created_at: string;
}

/** Devices that completed a code sign-in for the user; the device id is stored as an HMAC. */
export interface TrustedDevicesTable {
  user_id: string;
  device_hash: string;
  created_at: string;
  last_used_at: string;
}

/** Rotating refresh tokens, stored hashed; one family per sign-in. */
export interface RefreshTokensTable {
  id: string;
  user_id: string;
  family_id: string;
  token_hash: string;
  expires_at: string;
  created_at: string;
  rotated_at: string | null;
  revoked_at: string | null;
}

export interface PushTokensTable {
  token: string;
  user_id: string;
  platform: string;
  created_at: string;
  updated_at: string;
}

export interface AuthTables {
  users: UsersTable;
  otp_codes: OtpCodesTable;
  otp_requests: OtpRequestsTable;
  trusted_devices: TrustedDevicesTable;
  refresh_tokens: RefreshTokensTable;
  push_tokens: PushTokensTable;
}
