/*
 * Holds the texts and icons of the landing page as typed read-only lists, which LandingView maps
 * over in array order.
 */
import type { ComponentProps } from 'react';
import type AppIcon from '@/core/icons/AppIcon';

/**
 * Taken from AppIcon's own props, so an icon name outside that type fails to compile here.
 */
type IconName = ComponentProps<typeof AppIcon>['name'];

export interface LandingCategory {
  icon: IconName;
  name: string;
  price: string;
}

export interface LandingStep {
  title: string;
  text: string;
}

export interface LandingBadge {
  icon: IconName;
  title: string;
  text: string;
}

/**
 * LandingView cuts this list into two rows of three, so a seventh entry would not be drawn. `name`
 * is the React key.
 */
export const landingCategories: readonly LandingCategory[] = [
  { icon: 'truck', name: 'Газель', price: 'от 1500₽' },
  { icon: 'fire-truck', name: 'Фура', price: 'от 5000₽' },
  { icon: 'home', name: 'Переезд', price: 'от 3000₽' },
  { icon: 'chair-rolling', name: 'Мебель', price: 'от 4000₽' },
  { icon: 'snowflake', name: 'Холод', price: 'от 3500₽' },
  { icon: 'devices', name: 'Техника', price: 'от 2000₽' },
];

/**
 * The numbers shown beside the steps come from their position, so reordering the list renumbers
 * them.
 */
export const landingSteps: readonly LandingStep[] = [
  { title: 'Создай заказ', text: 'Укажи откуда, куда, что везти и свою цену' },
  { title: 'Водители откликаются', text: 'Видишь профиль, рейтинг, цену водителя' },
  { title: 'Договорись и езжай', text: 'Оплата в эскроу до доставки, GPS-трекинг, чат' },
];

export const landingBadges: readonly LandingBadge[] = [
  { icon: 'shield-check', title: 'Эскроу', text: 'Деньги до доставки' },
  { icon: 'star', title: 'Рейтинг', text: 'Отзывы клиентов' },
  { icon: 'map-marker', title: 'GPS', text: 'Видишь груз в пути' },
];
