import type { DateFieldValue, RangeKind } from './periods';

/** The two field values of the custom range dialog, as they stand. */
export interface RangeFields {
  startDate: DateFieldValue;
  endDate: DateFieldValue;
}

/**
 * What a screen hosting a period selector provides. Each hook resolves when its chain of
 * fetches has ended with success and rejects when it failed.
 */
export interface PeriodHost {
  reloadDay(day: Date): Promise<void>;
  /** For `custom`, `salesStored` is called once the host has stored its sales list. */
  reloadRange(
    kind: RangeKind,
    from: Date,
    to: Date,
    fields: RangeFields,
    salesStored: () => void,
  ): Promise<void>;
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
