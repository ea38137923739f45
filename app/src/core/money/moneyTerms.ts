/**
 * What the service does with the money, in one place for every text that states it (help, legal
 * documents, the calculator, the payment and order pages). The figures are the service's
 * defaults (LORVIK_COMMISSION_PERCENT, LORVIK_ESCROW_AUTO_RELEASE_MIN).
 */
export const MONEY_TERMS = {
  /** The service's commission, per cent of the order's price. */
  commissionPercent: 5,
  /** Hours after delivery when held money goes to the driver unless the client disputes. */
  autoReleaseHours: 24,
} as const;

/** The driver's share in per cent: what remains after the commission. */
export const driverSharePercent = 100 - MONEY_TERMS.commissionPercent;

/** "5 %" style, as the texts write the figures. */
export const percentText = (value: number) => `${value}%`;

/** The escrow rule in one sentence, for the help and the legal texts. */
export const ESCROW_RULE =
  `Деньги удерживаются, когда вы оплачиваете заказ после того, как водитель его принял, и ` +
  `переводятся водителю, когда вы нажимаете «Груз получен» — или сами через ` +
  `${MONEY_TERMS.autoReleaseHours} часа после доставки, если вы не открыли спор.`;

/** The commission rule in one sentence. */
export const COMMISSION_RULE =
  `${percentText(driverSharePercent)} от цены получает водитель, ` +
  `${percentText(MONEY_TERMS.commissionPercent)} — комиссия Lorvik.`;
