/*
 * Describes the bodies and answers of the auth requests as TypeBox schemas, along with the texts
 * shown when a field is refused. Each body has a type of the same name derived from its schema
 * through Static, so a change to the schema changes the type too. The text maps are keyed by the
 * field names used in the bodies, so a renamed field needs its key renamed as well.
 */
import { Type, type Static } from '@sinclair/typebox';

import { ErrorAnswer } from '../../http/schemas.ts';
import type { FieldTexts } from '../../http/validation-detail.ts';
import { BAD_PHONE_TEXT } from './texts.ts';
import { UserJson } from './users/user-json.ts';

/**
 * Bounds the length only, with room for blanks and brackets; validPhoneOrThrow decides whether it
 * is a mobile number.
 */
const Phone = Type.String({ minLength: 1, maxLength: 32 });
const DeviceUuid = Type.String({ pattern: '^[A-Za-z0-9_-]{8,128}$' });

/** What a person signing in is told when a field is refused. */
export const SIGN_IN_TEXTS: FieldTexts = {
  phone: BAD_PHONE_TEXT,
  code: 'Введите код из SMS',
  device_uuid: 'Не удалось определить устройство, перезапустите приложение',
  refresh_token: 'Сессия истекла, войдите снова',
};

/**
 * The name text quotes the 100 characters set in ProfileBody, so the two must change together.
 */
export const PROFILE_TEXTS: FieldTexts = {
  name: 'Имя — не длиннее 100 символов',
  email: 'Неверный формат e-mail',
};

export const RequestOtpBody = Type.Object({ phone: Phone });
export type RequestOtpBody = Static<typeof RequestOtpBody>;
export const RequestOtpAnswer = Type.Object({
  message: Type.String(),
  cooldown_sec: Type.Integer(),
});

/**
 * The code need not be six digits here: "12" passes the schema and then counts as a wrong try in
 * OtpService.verify.
 */
export const VerifyOtpBody = Type.Object({
  phone: Phone,
  code: Type.String({ minLength: 1, maxLength: 16 }),
  device_uuid: DeviceUuid,
});
export type VerifyOtpBody = Static<typeof VerifyOtpBody>;

export const LoginBySimBody = Type.Object({ phone: Phone, device_uuid: DeviceUuid });
export type LoginBySimBody = Static<typeof LoginBySimBody>;

export const SignedInAnswer = Type.Object({
  access_token: Type.String(),
  refresh_token: Type.String(),
  user: UserJson,
});

/**
 * Leaves ample room: the 32 random bytes SessionService.issue encodes come to 43 characters.
 */
export const RefreshBody = Type.Object({
  refresh_token: Type.String({ minLength: 1, maxLength: 512 }),
});
export type RefreshBody = Static<typeof RefreshBody>;
export const TokensAnswer = Type.Object({
  access_token: Type.String(),
  refresh_token: Type.String(),
});

/**
 * The token may be left out; SessionService.logout without one revokes all of the user's tokens.
 */
export const LogoutBody = Type.Object({
  refresh_token: Type.Optional(Type.String({ minLength: 1, maxLength: 512 })),
});
export type LogoutBody = Static<typeof LogoutBody>;

/**
 * Type.Optional alone allows a missing field but not null, so this adds null as a value of its
 * own.
 */
const Nullable = <T extends ReturnType<typeof Type.String>>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/** A refused code request also says how long to wait. */
export const CooldownAnswer = Type.Object({
  detail: Type.String(),
  cooldown_sec: Type.Optional(Type.Integer()),
});

/** A refused code check names its reason for the app ("INVALID_OTP", …) and the tries left. */
export const CodeFailureAnswer = Type.Object({
  detail: Type.Union([
    Type.String(),
    Type.Object({ error: Type.String(), message: Type.String() }),
  ]),
  attempts_left: Type.Optional(Type.Integer()),
});

export { ErrorAnswer };

export const ProfileBody = Type.Object({
  name: Type.Optional(Nullable(Type.String({ maxLength: 100 }))),
  email: Type.Optional(Nullable(Type.String({ maxLength: 254 }))),
});
export type ProfileBody = Static<typeof ProfileBody>;

/**
 * The push_tokens table types the platform as a plain string, so the allowed values are narrowed
 * here.
 */
export const PushRegisterBody = Type.Object({
  fcm_token: Type.String({ minLength: 1, maxLength: 4096 }),
  platform: Type.Union([Type.Literal('android'), Type.Literal('ios'), Type.Literal('web')]),
});
export type PushRegisterBody = Static<typeof PushRegisterBody>;
export const PushUnregisterBody = Type.Object({
  fcm_token: Type.String({ minLength: 1, maxLength: 4096 }),
});
export const StatusOkAnswer = Type.Object({ status: Type.Literal('ok') });

export { UserJson };
