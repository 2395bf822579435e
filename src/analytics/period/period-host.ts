import type { DateFieldValue, RangeKind } from './periods';

/** The two field values of the custom range dialog, as they stand. */
export interface RangeFields {
  startDate: DateFieldValue;
  endDate: DateFieldValue;
}

/** A range to reload: its kind, its bounds, the dialog's fields as they stand. */
export interface RangeReload {
  kind: RangeKind;
  from: Date;
  to: Date;
  fields: RangeFields;
  /**
   * Called once the host has stored the list its figures are read from (the sales; the
   * expenses on the expenses recap): from then on the screen shows the new period.
   */
  salesStored: () => void;
}

/** A range the owner has just chosen, before anything is labelled or loaded. */
export type RangeChoice = Omit<RangeReload, 'salesStored'>;

/**
 * What a screen hosting a period selector provides. Each hook resolves when its chain of
 * fetches has ended with success and rejects when it failed.
 */
export interface PeriodHost {
  /** `salesStored` as for {@link RangeReload}. */
  reloadDay(day: Date, salesStored: () => void): Promise<void>;
  reloadRange(range: RangeReload): Promise<void>;
  /**
   * Asked before a chosen range is labelled or loaded, for a screen whose ranges can cost much;
   * false leaves the label, the figures and the banner as they were. A question is best shown
   * once `sheetGone` has settled (the sheet of presets closing). Without it, every range loads
   * at once.
   */
  confirmRange?(range: RangeChoice, sheetGone: Promise<void>): Promise<boolean>;
}

/** How a screen's selector speaks: its loading texts and when a custom range is labelled. */
export interface PeriodSelectorStyle {
  /** Text of the loading overlay for the arrows, "Aujourd'hui" and the three presets. */
  loadingText: string;
  /** Text of the loading overlay for "Filtrer". */
  customLoadingText: string;
  /** The expenses recap labels a custom range before its request; the others once sales are in. */
  customLabel: 'before-request' | 'when-sales-stored';
}

export const SALES_SELECTOR_STYLE: PeriodSelectorStyle = {
  loadingText: 'Chargement ...',
  customLoadingText: 'Chargement...',
  customLabel: 'when-sales-stored',
};

export const EXPENSES_SELECTOR_STYLE: PeriodSelectorStyle = {
  loadingText: 'Chargement...',
  customLoadingText: 'Chargement...',
  customLabel: 'before-request',
};
