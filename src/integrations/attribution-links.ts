/**
 * Following the attribution SDK's links (short branded links, deferred deep
 * links) by the attribution column of the link paths. Loaded with the first
 * such link.
 */
import { debugLog, errorText } from '../data/request/http/debug-log';
import { platform } from '../platform/platform';
import '../platform/attribution';
import type { AdjustService } from './adjust-service';
import { attributionLinkTarget } from './deep-link-paths';
import { trackingReady } from './tracking-context';

export async function resolveShortBrandedLink(service: AdjustService, link: string): Promise<void> {
  try {
    const resolved = (await platform.attribution.processAndResolveDeeplink(link)) ?? '';
    // A link that resolves to null still goes on to `redirect`, as an empty string;
    // `followDeferredLink` stops before that call instead.
    await redirect(service, resolved);
  } catch (error) {
    debugLog(`[Adjust] Resolve Short Branded Link Exception: ${errorText(error)}`);
  }
}

export async function followDeferredLink(service: AdjustService, link: string): Promise<void> {
  try {
    const resolved = await platform.attribution.processAndResolveDeeplink(link);
    if (resolved) await redirect(service, resolved);
  } catch (error) {
    debugLog(`[Adjust] Resolve Short Branded Link Exception: ${errorText(error)}`);
  }
}

export async function redirect(service: AdjustService, link: string): Promise<void> {
  // Read only now, after both callers have awaited the resolved link, so a handler set or cleared
  // in the meantime counts.
  const open = service.navigationKeyHandler;
  const target = attributionLinkTarget(link);
  if (open === null || target === null || target.kind !== 'key' || !trackingReady()) return;
  const argument = target.value === undefined ? {} : { value: target.value };
  const stillMounted = await open(target.key, argument);
  // For `to_mission_detail` the handler runs twice: first with the link's own argument, then, once
  // that call has resolved to a truthy value, for `to_mission` with an empty argument. Other keys
  // end after one call.
  if (target.key === 'to_mission_detail' && stillMounted) await open('to_mission', {});
}
