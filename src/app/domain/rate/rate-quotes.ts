import type { RateReply } from './rate.model';

/** Rating a shipment as other features ask for it. Implemented by the create feature, bound in app.config.ts. */
export abstract class RateQuotes {
  /** The offers for the record's rate fields; a refusal flagged `isError` comes back with no charges. */
  abstract getRate(record: Readonly<Record<string, unknown>>): Promise<RateReply>;
}
