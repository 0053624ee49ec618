import type { HostInfoView, PlatformInfo } from '../../../platform/app-core/index.js';

/** The user setting that records the consent. */
export const ACCEPTED_EULA = 'acceptedEula';
const CONSENT_REGIONS = ['hk', 'cn'];

/** Consent is asked for on an Android host in Hong Kong or mainland China; a missing region is neither. */
export function consentRequired(host: HostInfoView | undefined, platform: Pick<PlatformInfo, 'isAndroid'>): boolean {
  if (!host || !platform.isAndroid) return false;
  return typeof host.region === 'string' && CONSENT_REGIONS.includes(host.region.toLowerCase());
}
