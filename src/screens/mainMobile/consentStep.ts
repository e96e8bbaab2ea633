import { serviceToken } from '@/core/registry';

/**
 * The first-start privacy consent, as the main frame runs it once after its first frame.
 * The first-start screens register it; without it the frame goes on as if agreed.
 */
export type ConsentStep = () => void;

export const ConsentStepKey = serviceToken<ConsentStep>('ProtocolConsentStep');
