import { driverSharePercent, type MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { plural } from '@/core/format/plural';

/**
 * The money rules in words, for every text that states them (help, legal documents, the order
 * and payment pages). The figures come from the service's terms; the texts shown before those
 * arrive (undefined) state the rule without a figure rather than a guess.
 */

/** "24 часа", "90 минут": the release delay as the texts write it. */
export function releaseDelayText(minutes: number): string {
  if (minutes % 60 === 0) {
    const hours = minutes / 60;
    return `${hours} ${plural(hours, ['час', 'часа', 'часов'])}`;
  }
  return `${minutes} ${plural(minutes, ['минуту', 'минуты', 'минут'])}`;
}

/** "через 24 часа", or without the figure while the terms are unknown. */
export const afterReleaseDelay = (terms: MoneyTerms | undefined): string =>
  terms === undefined
    ? 'через установленное время'
    : `через ${releaseDelayText(terms.autoReleaseMin)}`;

/** The escrow rule in one sentence, for the help and the legal texts. */
export const escrowRule = (terms: MoneyTerms | undefined): string =>
  `Деньги удерживаются, когда вы оплачиваете заказ после того, как водитель его принял, и ` +
  `переводятся водителю, когда вы нажимаете «Груз получен» — или сами ` +
  `${afterReleaseDelay(terms)} после доставки, если вы не открыли спор.`;

/** The commission rule in one sentence. */
export const commissionRule = (terms: MoneyTerms | undefined): string =>
  terms === undefined
    ? 'Цену получает водитель за вычетом комиссии Lorvik.'
    : `${driverSharePercent(terms)}% от цены получает водитель, ` +
      `${terms.commissionPercent}% — комиссия Lorvik.`;
