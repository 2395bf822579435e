import { dayLabel, rangeLabel } from '../../platform/date-format';
import type { PeriodHost, PeriodSelectorStyle, RangeFields } from './period-host';
import type { PeriodBounds, RangeKind } from './periods';

/** A period whose figures are on screen: its label and the day the arrows move from. */
export interface PeriodOnScreen {
  label: string;
  selectedDate: Date | null;
}

/** One reload of the host, kept whole so that a failed one can be run again as it was. */
export interface Reload {
  period: PeriodOnScreen;
  /** Whether the label changes before the request, or only once the host has stored its list. */
  labelFirst: boolean;
  /** A custom range closes its dialog once it has succeeded. */
  closesDialog: boolean;
  message: string;
  run: (salesStored: () => void) => Promise<void>;
}

/**
 * The reload of one day; `selectedDate` is the day the arrows move from afterwards ("Aujourd'hui"
 * shows today but keeps it).
 */
export function dayReload(
  day: Date,
  selectedDate: Date | null,
  host: PeriodHost,
  style: PeriodSelectorStyle,
): Reload {
  return {
    period: { label: dayLabel(day), selectedDate },
    labelFirst: true,
    closesDialog: false,
    message: style.loadingText,
    run: (salesStored) => host.reloadDay(day, salesStored),
  };
}

/** The reload of a preset range, with the dialog's fields as they stand. */
export function rangeReload(
  kind: RangeKind,
  { start, end }: PeriodBounds,
  fields: RangeFields,
  selectedDate: Date | null,
  host: PeriodHost,
  style: PeriodSelectorStyle,
): Reload {
  return {
    period: { label: rangeLabel(start, end), selectedDate },
    labelFirst: true,
    closesDialog: false,
    message: style.loadingText,
    run: (salesStored) => host.reloadRange({ kind, from: start, to: end, fields, salesStored }),
  };
}

/** The reload of the custom range dialog, labelled when the screen's style says. */
export function customReload(
  { from, to, fields }: { from: Date; to: Date; fields: RangeFields },
  selectedDate: Date | null,
  host: PeriodHost,
  style: PeriodSelectorStyle,
): Reload {
  return {
    period: { label: rangeLabel(from, to), selectedDate },
    labelFirst: style.customLabel === 'before-request',
    closesDialog: true,
    message: style.customLoadingText,
    run: (salesStored) => host.reloadRange({ kind: 'custom', from, to, fields, salesStored }),
  };
}
