/** Failure texts the app shows as they are. */
export const BLOCKED_TEXT = 'Аккаунт заблокирован';
export const BAD_PHONE_TEXT = 'Введите номер в формате +7 и 10 цифр';
export const SIM_NEEDS_CODE_TEXT = 'Войдите по коду из SMS';
