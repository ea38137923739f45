import { formatForDisplay, normalizePhone, filterPhoneInput, stripWhiteSpace } from './phoneNumber';

describe('normalizePhone', () => {
  it.each([
    ['8 followed by ten digits', '89991234567', '+79991234567'],
    ['8 with blanks and dashes', '8 (999) 123-45-67', '+79991234567'],
    ['+7 with blanks', '+7 999 123 45 67', '+79991234567'],
    ['7 and ten digits', '79991234567', '+79991234567'],
    ['a digit too many', '799912345678', ''],
    ['ten digits without a country code', '9991234567', ''],
    ['a digit short', '+7 907 123 456', ''],
    ['a full-width digit', '+7900123456\uff17', ''],
    ['not a mobile number', '+74951234567', ''],
    ['+8', '+89991234567', ''],
    ['other country code', '+380501234567', ''],
    ['nothing', '', ''],
    ['letters only', 'abc', ''],
  ])('%s: %s → %s', (_case, raw, expected) => {
    expect(normalizePhone(raw)).toBe(expected);
  });
});

describe('formatForDisplay', () => {
  it.each([
    ['+79991234567', '+7 999 123 45 67'],
    ['89991234567', '89991234567'],
    ['+7999123456', '+7999123456'],
    ['', ''],
  ])('%s → %s', (number, expected) => {
    expect(formatForDisplay(number)).toBe(expected);
  });
});

describe('phone field input', () => {
  it.each([
    ['keeps digits, plus and blanks', '+7 999 123', '+7 999 123'],
    ['drops letters and dashes', '+7-999-abc-12', '+799912'],
    ['cuts a paste to 16 characters', '+7 999 123 45 67 89', '+7 999 123 45 67'],
    ['junk in a paste costs no digits', '+7 (999) 123-45-67', '+7 999 1234567'],
  ])('%s', (_case, typed, expected) => {
    expect(filterPhoneInput(typed)).toBe(expected);
  });

  it('sends the text without any white space', () => {
    expect(stripWhiteSpace(' +7 999\t123 45 67 ')).toBe('+79991234567');
  });
});
