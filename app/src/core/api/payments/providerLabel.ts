/** The payment provider as people name it; the test provider is the stand-in card payment. */
const PROVIDERS: Record<string, string> = {
  mock: 'Тестовая оплата',
  yookassa: 'ЮKassa',
  sbp: 'СБП',
  card: 'Банковская карта',
  yoomoney: 'ЮMoney',
};

export function providerLabel(provider: string | undefined): string {
  if (provider === undefined || provider === '') return 'Не выбран';
  return PROVIDERS[provider.toLowerCase()] ?? provider;
}
