export interface ReportedEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  request?: { url?: string };
  exception?: { values?: Array<{ type?: string; value?: string }> };
  breadcrumbs?: Array<{ category?: string; data?: Record<string, unknown> }>;
}

/** The events inside the crash-report envelopes (each envelope: header line, then item header and payload pairs). */
export function reportedEvents(envelopes: string[]): ReportedEvent[] {
  const events: ReportedEvent[] = [];
  for (const envelope of envelopes) {
    const lines = envelope.split('\n').filter(Boolean);
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]!) as { type?: string }).type === 'event')
        events.push(JSON.parse(lines[i + 1]!) as ReportedEvent);
    }
  }
  return events;
}
