/** Failure texts the app shows as they are. */
export const BLOCKED_TEXT = 'Аккаунт заблокирован';
export const BAD_PHONE_TEXT = 'Введите российский номер мобильного: +7 и 10 цифр, первая из них 9';
export const SIM_NEEDS_CODE_TEXT = 'Войдите по коду из SMS';
