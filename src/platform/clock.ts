import { InjectionToken } from '@angular/core';

/** The present moment; tests provide a fixed clock. */
export type Clock = () => Date;

export const CLOCK = new InjectionToken<Clock>('CLOCK', {
  providedIn: 'root',
  factory: () => () => new Date(),
});
