/** How a screen's period selector speaks: its loading texts and when a custom range is labelled. */
export interface PeriodStyle {
  /** Text of the loading overlay for the arrows, "Aujourd'hui" and the three presets. */
  loadingText: string;
  /** Text of the loading overlay for "Filtrer". */
  customLoadingText: string;
  /** The expenses recap labels a custom range before its request; the others once sales are in. */
  customLabel: 'before-request' | 'when-sales-stored';
}

export const SALES_SELECTOR_STYLE: PeriodStyle = {
  loadingText: 'Chargement ...',
  customLoadingText: 'Chargement...',
  customLabel: 'when-sales-stored',
};

export const EXPENSES_SELECTOR_STYLE: PeriodStyle = {
  loadingText: 'Chargement...',
  customLoadingText: 'Chargement...',
  customLabel: 'before-request',
};
