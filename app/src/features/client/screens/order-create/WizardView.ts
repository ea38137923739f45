import type { WizardActions } from './createWizardStore';
import type { WizardState } from './wizardState';

/** What a step draws from and reports to: the store's state with its actions. */
export type WizardView = WizardState & WizardActions;
