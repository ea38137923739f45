import { HttpError } from '../../http/errors.ts';

/** Failure texts the app shows as they are. */
export const BLOCKED_TEXT = 'Аккаунт заблокирован';
export const BAD_PHONE_TEXT = 'Введите российский номер мобильного: +7 и 10 цифр, первая из них 9';
export const SIM_NEEDS_CODE_TEXT = 'Войдите по коду из SMS';

/**
 * A blocked account's token or renewal: the code under "error" tells the app to end the session
 * whatever the request was (a 403 alone may be a role's refusal).
 */
export const accountBlocked = () => new HttpError(403, BLOCKED_TEXT, { error: 'USER_BLOCKED' });
