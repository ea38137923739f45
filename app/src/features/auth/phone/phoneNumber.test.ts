/*
 * Table tests for the phone helpers: normalising a SIM number, grouping for display, cleaning up
 * field input and stripping blanks before sending. They pin down the difference between strict
 * normalising, which answers "" to a bad number, and the field's lenient handling, which keeps
 * what digits it can.
 */
import { formatForDisplay, normalizePhone, phoneFieldText, stripWhiteSpace } from './phoneNumber';

describe('normalizePhone', () => {
  // "799912345678" fails because eleven digits follow the 7 where ten are required. "+8…" fails
  // because after a plus the country code must be 7, while a bare 8 is accepted.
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
  // Grouping needs exactly 12 characters starting with "+7"; the other rows come back unchanged.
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
  // Length decides what a leading 8 means: "89991234567" has eleven digits and loses it, while
  // "8123456789" has ten and keeps it as part of the area code.
  it.each([
    ['keeps the prefix and groups the digits', '+7 9991234', '+7 999 123 4'],
    ['drops letters and dashes', '+7-999-abc-12', '+7 999 12'],
    ['ten digits typed over a selected prefix', '9991234567', '+7 999 123 45 67'],
    ['8 and ten digits', '89991234567', '+7 999 123 45 67'],
    ['a pasted whole number with junk', '8 (999) 123-45-67', '+7 999 123 45 67'],
    ['a pasted number with its code', '+7 (999) 123-45-67', '+7 999 123 45 67'],
    ['7 and ten digits', '79991234567', '+7 999 123 45 67'],
    ['a digit past the tenth is dropped', '+7 999 123 45 679', '+7 999 123 45 67'],
    ['an area code starting with 8', '8123456789', '+7 812 345 67 89'],
    ['a deleted prefix comes back', '+7', '+7 '],
    ['an emptied field', '', '+7 '],
  ])('%s', (_case, typed, expected) => {
    expect(phoneFieldText(typed)).toBe(expected);
  });

  it('sends the text without any white space', () => {
    expect(stripWhiteSpace(' +7 999\t123 45 67 ')).toBe('+79991234567');
  });
});
