import { put } from '../../../framework/container';
import { ExchangeRateLogic } from './exchange_rate_logic';

/** Registers the exchange page's controller with its route; the page looks it up at once. */
export const ExchangeRateBinding = {
  dependencies(): void {
    put(new ExchangeRateLogic());
  },
};
