import type { ModuleHost } from './host.ts';

export interface TrackedEvent {
  eventId: string;
  eventLabel?: string;
  parameters?: Record<string, unknown>;
}

/** The analytics module's stand-in: it records the events it is given, and sends them nowhere. */
export class TalkingData {
  static readonly events: TrackedEvent[] = [];

  constructor(private readonly host: Pick<ModuleHost, 'log'>) {}

  onEvent(o: TrackedEvent): void {
    TalkingData.events.push({ eventId: String(o?.eventId ?? ''), eventLabel: o?.eventLabel, parameters: o?.parameters });
    this.host.log('analytics event', o?.eventId, o?.eventLabel ?? '');
  }
}
