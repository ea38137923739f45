/**
 * Holds the fixed content of the introduction, in the order the pages are shown. The length of the
 * list sets the number of pages and dots and decides which page is last.
 */
export interface OnboardingSlide {
  /**
   * Also serves as the React key of its slide, so no two slides may share a symbol.
   */
  symbol: string;
  title: string;
  text: string;
  color: string;
}

// Each slide colour is the fill under the white main button label: dark enough to read.
export const onboardingSlides: readonly OnboardingSlide[] = [
  {
    symbol: '🚚',
    title: 'Грузоперевозки\nпо своей цене',
    text: 'Ты называешь цену — водители откликаются. Никаких накруток и скрытых комиссий.',
    color: '#7C3AED',
  },
  {
    symbol: '💰',
    title: 'Плати\nна 30% меньше',
    text: 'Lorvik экономит до 30% по сравнению с Яндекс.Доставкой. Без посредников.',
    color: '#047857',
  },
  {
    symbol: '⚡',
    title: 'Быстро:\n5 минут от заявки\nдо приезда',
    text: 'Среднее время подачи — 5 минут. Водители онлайн 24/7.',
    color: '#B45309',
  },
  {
    symbol: '🛡️',
    title: 'Страховка\nи эскроу',
    text: 'Деньги хранятся на эскроу до подтверждения доставки. Груз застрахован.',
    color: '#6D28D9',
  },
];
