/*
 * Holds the fixed content of the SOS page: the incident cards and the emergency numbers, both
 * shown in array order. Only the support number comes from the app configuration, read once when
 * the module loads.
 */
import type { SosIncidentKind } from '@/core/api/sos/SosApi';
import { appConfig } from '@/core/config/appConfig';

/** The incident cards of the SOS page, in display order; the id is the wire code. */
export interface SosIncidentType {
  /**
   * Does three jobs: React key, entry in the set of kinds being sent, and the `kind` in the
   * request. Two cards with one id would turn busy together.
   */
  readonly id: SosIncidentKind;
  readonly icon: string;
  /**
   * Doubles as the accessibility label by which the page's tests find the card.
   */
  readonly title: string;
  readonly subtitle: string;
}

export const sosIncidentTypes: readonly SosIncidentType[] = [
  {
    id: 'trip',
    icon: 'car',
    title: 'Проблема с поездкой',
    subtitle: 'Водитель не приехал, не туда везёт',
  },
  {
    id: 'danger',
    icon: 'shield-alert-outline',
    title: 'Чувствую опасность',
    subtitle: 'Срочно нужна помощь',
  },
  {
    id: 'accident',
    icon: 'police-badge-outline',
    title: 'ДТП / авария',
    subtitle: 'Произошло ДТП, нужна ГИБДД',
  },
  {
    id: 'other',
    icon: 'help-circle-outline',
    title: 'Другая проблема',
    subtitle: 'Опишите ситуацию',
  },
];

export interface EmergencyContact {
  readonly icon: string;
  readonly label: string;
  /**
   * Text, not a number, as it is displayed unchanged.
   */
  readonly number: string;
}

export const emergencyContacts: readonly EmergencyContact[] = [
  { icon: 'face-agent', label: 'Поддержка Lorvik', number: appConfig.supportPhone },
  { icon: 'police-badge-outline', label: 'Полиция', number: '102' },
  { icon: 'ambulance', label: 'Скорая', number: '103' },
  { icon: 'fire-truck', label: 'Пожарные', number: '101' },
];
