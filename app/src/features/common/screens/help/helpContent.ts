/*
 * Holds the help page's texts and links as data, so that a change of wording does not touch the
 * components. The questions come from a function, because two of the answers embed sentences that
 * `commissionRule` and `escrowRule` make from the terms passed in; both take undefined, so the
 * list has the same questions before and after the terms arrive. The cards, links and tagline are
 * constants, and the support contacts in them are read from `appConfig` once, when the module
 * loads.
 */
import { appConfig } from '@/core/config/appConfig';
import type { MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { commissionRule, escrowRule } from '@/core/money/moneyTerms';

export interface FaqEntry {
  /**
   * Must be unique in the list: the page uses it as the tile's React key as well as its
   * accessibility label.
   */
  readonly question: string;
  /**
   * Put on screen as plain text, so markup in it would show literally.
   */
  readonly answer: string;
}

/**
 * The help page's questions, in order; button names stand in straight double quotes. The money
 * answers state the service's terms, or the rules without figures until those are known.
 */
export const faqEntries = (terms: MoneyTerms | undefined): readonly FaqEntry[] => [
  {
    question: 'Как создать заказ?',
    answer:
      'На главном экране нажмите кнопку "Заказать грузоперевозку". Заполните маршрут, выберите тип транспорта, дату и нажмите "Опубликовать". Водители начнут откликаться в течение нескольких минут.',
  },
  {
    question: 'Сколько стоит?',
    answer: `Вы сами указываете цену. Мы показываем рекомендацию на основе расстояния, расхода топлива, времени и спроса. ${commissionRule(terms)}`,
  },
  {
    question: 'Когда водитель приедет?',
    answer:
      'После того как водитель примет заказ, вы увидите его имя, рейтинг и время прибытия. Можно отслеживать машину на карте в реальном времени.',
  },
  {
    question: 'Как оплатить?',
    answer: `Картой в приложении: кнопка "Оплатить" появляется на странице заказа, когда водитель его принял. ${escrowRule(terms)} Если что-то не так, нажмите "Проблема с заказом" — деньги заморозятся, оператор разберёт спор.`,
  },
  {
    question: 'Что если водитель не приехал?',
    answer:
      'Можно отменить заказ без штрафа. Деньги вернутся на карту в течение 1-3 рабочих дней. Также можно выбрать другого водителя.',
  },
  {
    question: 'Как стать водителем?',
    answer:
      'Зарегистрируйтесь как водитель, загрузите документы (паспорт, права, СТС). После проверки можно принимать заказы.',
  },
  {
    question: 'Безопасна ли поездка?',
    answer:
      'Все водители проходят верификацию документов. В заказе есть кнопка SOS — связь с поддержкой 24/7. Также доступен трекинг маршрута для близких.',
  },
  {
    question: 'Как связаться с водителем?',
    answer:
      'После подтверждения заказа в карточке заказа будет кнопка "Позвонить" и "Чат". Телефон скрыт — отображается через нашу систему.',
  },
];

/**
 * What a contact card shows, and whether it leads to the chats. The subtitle is display text only:
 * no handler reads it, so changing a number or address there does not change what a press does.
 */
export interface ContactCard {
  readonly icon: string;
  /**
   * Also the card's React key within its row.
   */
  readonly title: string;
  readonly subtitle: string;
  /** Only the chat card leads somewhere. */
  readonly opensChats?: boolean;
}

/**
 * The order is the layout: the page puts the first two cards in the upper row and the next two in
 * the lower one. A fifth entry would not appear until the page draws a third row.
 */
export const contactCards: readonly ContactCard[] = [
  { icon: 'chat-outline', title: 'Чат', subtitle: 'Ответим за 5 мин', opensChats: true },
  { icon: 'phone-outline', title: 'Позвонить', subtitle: appConfig.supportPhone },
  { icon: 'email-outline', title: 'Email', subtitle: appConfig.supportEmail },
  { icon: 'send-outline', title: 'Telegram', subtitle: appConfig.messengerHandle },
];

export interface DocumentLink {
  readonly icon: string;
  readonly title: string;
  /**
   * A closed set of literals rather than a string, so a mistyped path does not compile. A new
   * document needs its path added here before it can be listed below.
   */
  readonly path: '/legal/terms' | '/legal/privacy' | '/legal/driver-offer' | '/legal/refund';
}

/**
 * Rows appear in this order and are keyed by path, so a path may be listed only once.
 */
export const documentLinks: readonly DocumentLink[] = [
  { icon: 'file-document-outline', title: 'Пользовательское соглашение', path: '/legal/terms' },
  { icon: 'shield-lock-outline', title: 'Политика конфиденциальности', path: '/legal/privacy' },
  { icon: 'gavel', title: 'Оферта для водителей', path: '/legal/driver-offer' },
  { icon: 'receipt', title: 'Правила возврата', path: '/legal/refund' },
];

export const helpTagline = 'Прямая связь. Своя цена. Честная сделка.';
