import { provideWebLayer } from './platform';
import { maskSecret, vendorLog } from './vendor-log';

/** Trace header kinds put on requests to a first-party host. */
export type TracingHeaderType = 'datadog' | 'tracecontext';

/** Real-user monitoring part of the monitoring settings. */
interface RumConfiguration {
  readonly applicationId: string;
  /** Percent of sessions kept, 0..100. */
  readonly sessionSamplingRate: number;
  /** Percent of traced requests, 0..100. */
  readonly traceSampleRate: number;
  /** 'sampled': trace context goes only into sampled traces. */
  readonly traceContextInjection: 'all' | 'sampled';
  readonly detectLongTasks: boolean;
  /** Seconds. */
  readonly longTaskThreshold: number;
  readonly trackFrustrations: boolean;
  readonly vitalUpdateFrequency: 'frequent' | 'average' | 'rare' | 'never';
  /** Report the view layer's own rendering performance. */
  readonly reportViewPerformance: boolean;
  readonly trackAnonymousUser: boolean;
  readonly trackBackgroundEvents: boolean;
  /** Seconds. */
  readonly initialResourceThreshold: number;
  /** Percent of telemetry kept, 0..100. */
  readonly telemetrySampleRate: number;
  readonly additionalConfig: Readonly<Record<string, unknown>>;
}

/** Everything real-user monitoring and logs are started with. */
export interface MonitoringConfiguration {
  readonly clientToken: string;
  readonly env: string;
  readonly site: 'US1' | 'US3' | 'US5' | 'EU1' | 'AP1' | 'US1_FED';
  readonly nativeCrashReportEnabled: boolean;
  /** Log settings; empty means the SDK's defaults. */
  readonly loggingConfiguration: Readonly<Record<string, unknown>>;
  /** Host → header kinds for request tracing. */
  readonly firstPartyHostsWithTracingHeaders: Readonly<Record<string, readonly TracingHeaderType[]>>;
  /** Requests made through the app's HTTP client are recorded and traced. */
  readonly trackHttpClient: boolean;
  readonly rum: RumConfiguration;
}

export type MonitoringErrorSource = 'source' | 'network' | 'custom' | 'console';

/** A running monitoring SDK. */
export interface RumMonitor {
  readonly configuration: MonitoringConfiguration;
  addError(message: string, options?: { source?: MonitoringErrorSource; stackTrace?: string | null; attributes?: Record<string, unknown> }): void;
  startView(key: string, name: string, attributes?: Record<string, unknown>): void;
  stopView(key: string, attributes?: Record<string, unknown>): void;
}

/**
 * Real-user monitoring and logs. `instance` is none until `start` has run,
 * so callers that find none do nothing (monitoring is off for the run).
 */
export interface MonitoringLayer {
  readonly instance: RumMonitor | null;
  start(configuration: MonitoringConfiguration): Promise<RumMonitor>;
}

/** A view the web monitor considers open. */
export interface MonitoringView {
  readonly key: string;
  readonly name: string;
}

/** Web: records views and errors in memory; nothing leaves the page. */
export class WebRumMonitor implements RumMonitor {
  readonly errors: { message: string; source: MonitoringErrorSource; stackTrace: string | null }[] = [];
  private openViews: MonitoringView[] = [];

  constructor(readonly configuration: MonitoringConfiguration) {}

  get views(): readonly MonitoringView[] {
    return this.openViews;
  }

  addError(message: string, options: { source?: MonitoringErrorSource; stackTrace?: string | null; attributes?: Record<string, unknown> } = {}): void {
    const source = options.source ?? 'source';
    this.errors.push({ message, source, stackTrace: options.stackTrace ?? null });
    vendorLog.record('monitoring', 'addError', [message, source]);
  }

  startView(key: string, name: string, attributes: Record<string, unknown> = {}): void {
    this.openViews = [...this.openViews.filter((view) => view.key !== key), { key, name }];
    vendorLog.record('monitoring', 'startView', [key, name, attributes]);
  }

  stopView(key: string, attributes: Record<string, unknown> = {}): void {
    this.openViews = this.openViews.filter((view) => view.key !== key);
    vendorLog.record('monitoring', 'stopView', [key, attributes]);
  }
}

export class WebMonitoring implements MonitoringLayer {
  private monitor: WebRumMonitor | null = null;

  get instance(): WebRumMonitor | null {
    return this.monitor;
  }

  async start(configuration: MonitoringConfiguration): Promise<WebRumMonitor> {
    vendorLog.record('monitoring', 'start', [{ ...configuration, clientToken: maskSecret(configuration.clientToken) }]);
    this.monitor = new WebRumMonitor(configuration);
    return this.monitor;
  }
}

provideWebLayer('monitoring', () => new WebMonitoring());
