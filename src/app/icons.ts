/*
 * Registers a fixed set of Ionicons by name, bundled with this module, which is itself imported
 * only when a `dash` route is matched.
 */
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  arrowForwardOutline,
  bag,
  cart,
  cash,
  checkmark,
  chevronBackOutline,
  chevronDownOutline,
  chevronForwardOutline,
  eye,
  refresh,
  search,
  settings,
  statsChart,
  storefront,
  trendingUp,
  wallet,
} from 'ionicons/icons';

/** The icons the screens name, registered once so `<ion-icon name>` needs no fetch. */
export function registerIcons(): void {
  // The keys are the names templates use, so a new icon needs both its import and an entry here.
  // Calling this again registers the same icons under the same names.
  addIcons({
    'arrow-back-outline': arrowBackOutline,
    'arrow-forward-outline': arrowForwardOutline,
    bag,
    cart,
    cash,
    checkmark,
    'chevron-back-outline': chevronBackOutline,
    'chevron-down-outline': chevronDownOutline,
    'chevron-forward-outline': chevronForwardOutline,
    eye,
    refresh,
    search,
    settings,
    'stats-chart': statsChart,
    storefront,
    'trending-up': trendingUp,
    wallet,
  });
}
